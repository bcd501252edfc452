/*
 * Renders ProgressBar and checks what is drawn: the size, radius and colours of track and fill,
 * the percentage label, and the movement of the fill over time. Small readers fetch flattened
 * styles and label text from the current screen, so a test can call them again after each rerender
 * or clock step. Window width is set before rendering, since the kit's scale is kept from its
 * first read. The animation tests run on Jest's fake clock and move it by hand.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ProgressBar, type ProgressBarProps } from '@/foundation/ui/ProgressBar';

import { launchEachTestAt, launchWithWindowWidth } from './kitWindow';

launchEachTestAt(400);

function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

/**
 * parseFloat stops at the percent sign, so a width of '42.5%' reads as 42.5 and can be compared as
 * a number.
 */
function fillPercent() {
  return parseFloat(String(styleOf('progress-fill').width));
}

/**
 * The label is looked for by testID first because getByText throws when nothing matches; a missing
 * label thus gives null.
 */
function label() {
  return screen.queryByTestId('progress-label') ? screen.getByText(/%$/).props.children : null;
}

describe('ProgressBar geometry and label', () => {
  type Row = [string, Partial<ProgressBarProps>, Record<string, unknown>, Record<string, unknown>];
  // Track and fill list just the keys that matter to a row. In the bordered row the border is
  // taken off both sides: 10 - 2 × 2 leaves a fill 6 high, with half of that, 3, as its radius.
  const rows: Row[] = [
    ['defaults on a phone', {}, { height: 10, borderRadius: 5, backgroundColor: '#f0f0f0' }, {}],
    ['rounded false', { rounded: false }, { borderRadius: 4 }, { borderRadius: 4, height: 10 }],
    [
      'a given radius',
      { rounded: false, borderRadius: 7 },
      { borderRadius: 7 },
      { borderRadius: 7 },
    ],
    ['a given radius, rounded', { height: 20, borderRadius: 3 }, { borderRadius: 3 }, {}],
    [
      'a bordered bar',
      { variant: 'bordered', height: 10, borderWidth: 2 },
      { borderRadius: 5, borderWidth: 2, borderColor: '#573399', backgroundColor: 'transparent' },
      { height: 6, borderRadius: 3, margin: 2 },
    ],
  ];

  it.each(rows)('%s', (_name, props, track, fill) => {
    render(<ProgressBar progress={50} animated={false} {...props} />);
    expect(styleOf('progress-track')).toMatchObject(track);
    expect(styleOf('progress-fill')).toMatchObject(fill);
  });

  it.each([
    [-5, 0, null],
    [0, 0, null],
    [42.5, 42.5, '43%'],
    [100, 100, '100%'],
    // The fill is clamped; the label shows the given figure.
    [150, 100, '150%'],
  ])('progress %d fills %d%% and labels %j', (progress, width, text) => {
    render(<ProgressBar progress={progress} animated={false} showPercentage />);
    expect(fillPercent()).toBeCloseTo(width);
    expect(label()).toBe(text);
  });

  it('uses the tablet height and label size on a window at least 768 wide', () => {
    // Replaces the 400 window set before the test; the phone height of 10 becomes 10 × 1.2 = 12,
    // with radius 6.
    launchWithWindowWidth(768);
    render(<ProgressBar progress={30} animated={false} showPercentage />);
    expect(styleOf('progress-track')).toMatchObject({ height: 12, borderRadius: 6 });
    expect(StyleSheet.flatten(screen.getByText('30%').props.style).fontSize).toBe(14);
  });

  it.each(['inside', 'center'] as const)('draws the %s label in its place', (position) => {
    render(
      <ProgressBar
        progress={60}
        animated={false}
        showPercentage
        percentagePosition={position}
        percentageTextColor="#123456"
      />,
    );
    const color = StyleSheet.flatten(screen.getByText('60%').props.style).color;
    expect(color).toBe(position === 'inside' ? '#ffffff' : '#123456');
  });
});

describe('ProgressBar animation', () => {
  beforeEach(() => jest.useFakeTimers());

  function advance(ms: number) {
    act(() => {
      jest.advanceTimersByTime(ms);
    });
  }

  it('fills from empty on an ease-out curve and shows the label once above 0', () => {
    render(<ProgressBar progress={80} showPercentage />);
    expect(fillPercent()).toBe(0);
    expect(label()).toBeNull();

    // Cubic ease-out at half time has covered 1 - 0.5³ = 0.875 of the way, about 70 of 80.
    advance(250);
    // Ease-out cubic: past its linear share at half time.
    expect(fillPercent()).toBeGreaterThan(40);
    expect(fillPercent()).toBeLessThan(80);
    expect(label()).toBe('80%');

    advance(300);
    expect(fillPercent()).toBeCloseTo(80);
  });

  it('continues from the current width with a new full duration when progress changes', () => {
    const { rerender } = render(<ProgressBar progress={80} />);
    advance(250);
    const midway = fillPercent();

    rerender(<ProgressBar progress={20} />);
    // From about 70, half of a fresh run leaves 70 - 50 × 0.875 = 26.25. Had the run kept its
    // first end time, the fill would already stand at 20.
    advance(250);
    expect(fillPercent()).toBeLessThan(midway);
    expect(fillPercent()).toBeGreaterThan(20);

    advance(300);
    expect(fillPercent()).toBeCloseTo(20);
  });

  it('follows every change at once with animated false', () => {
    const { rerender } = render(<ProgressBar progress={10} animated={false} showPercentage />);
    rerender(<ProgressBar progress={90} animated={false} showPercentage />);
    expect(fillPercent()).toBeCloseTo(90);
    expect(label()).toBe('90%');
  });
});
