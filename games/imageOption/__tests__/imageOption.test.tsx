/*
 * Checks the picture tile and the helpers for image sizes, hashes and addresses. The tile is
 * rendered and read back through its test ids, while the helpers are called directly with values
 * on either side of their limits.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { flat } from '@/games/testing/gameTesting';

import { ImageOptionRenderer } from '../ImageOptionRenderer';
import {
  cleanupPreviewUrl,
  fitImageSize,
  generateImageHash,
  validateImageSize,
} from '../imageUtils';

describe('ImageOptionRenderer', () => {
  // Each case fails a different condition of the tile's check, and the caller's style must still
  // reach the notice.
  it.each([
    ['a plain text', 'Paris'],
    ['a text option', { id: 'a', type: 'text', content: 'Paris' }],
    ['no media type', { id: 'a', type: 'image', content: 'iVBORw0K' }],
    ['no data', { id: 'a', type: 'image', content: '', mimeType: 'image/png' }],
  ])('%s shows "Invalid image" instead of a picture', (_case, option) => {
    render(<ImageOptionRenderer option={option} size={120} style={{ margin: 3 }} />);
    expect(screen.getByText('Invalid image')).toBeTruthy();
    expect(screen.queryByTestId('image-option-picture')).toBeNull();
    expect(flat(screen.getByTestId('image-option-invalid').props.style)).toMatchObject({
      margin: 3,
    });
  });

  it.each([
    [undefined, 80],
    [0, 80],
    [120, 120],
  ])('size %s draws a %i square from the data address', (size, side) => {
    const option = { id: 'a', type: 'image', content: 'iVBORw0K', mimeType: 'image/png' };
    render(<ImageOptionRenderer option={option} size={size} />);
    expect(flat(screen.getByTestId('image-option').props.style)).toMatchObject({
      width: side,
      height: side,
    });
    const picture = screen.getByTestId('image-option-picture');
    expect(picture.props.source).toEqual({ uri: 'data:image/png;base64,iVBORw0K' });
    expect(picture.props.resizeMode).toBe('cover');
  });
});

describe('image utilities', () => {
  // 1000 × 1200 meets both limits in turn: the width brings it to 800 × 960, then the height to
  // 500 × 600. 640 × 480 fits and is not enlarged.
  it.each([
    [1000, 500, 800, 400],
    [1000, 1200, 500, 600],
    [640, 480, 640, 480],
  ])('fits %i × %i into 800 × 600 as %i × %i', (w, h, fw, fh) => {
    expect(fitImageSize(w, h, 800, 600)).toEqual({ width: fw, height: fh });
  });

  // The limit is inclusive and counts in units of 1024: 5 × 1024 × 1024 = 5,242,880 bytes.
  it('accepts exactly 5 MB by default and refuses a byte more', () => {
    expect(validateImageSize({ size: 5 * 1024 * 1024 })).toBe(true);
    expect(validateImageSize({ size: 5 * 1024 * 1024 + 1 })).toBe(false);
  });

  it('hashes the UTF-8 bytes with SHA-256 in lower-case hex', async () => {
    await expect(generateImageHash('abc')).resolves.toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });

  it('releases only temporary object addresses', () => {
    // The global function is swapped for a mock and restored in finally, so a throw cannot leave
    // the mock behind for other tests.
    const revoke = jest.fn();
    const original = URL.revokeObjectURL;
    URL.revokeObjectURL = revoke;
    try {
      cleanupPreviewUrl('data:image/png;base64,AAAA');
      cleanupPreviewUrl('blob:https://app/1234');
    } finally {
      URL.revokeObjectURL = original;
    }
    expect(revoke.mock.calls).toEqual([['blob:https://app/1234']]);
  });
});
