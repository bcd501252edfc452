/*
 * Draws an image option as a square tile, or a notice in its place when the option is not an image
 * or lacks its data or media type. The picture is handed over as a data address, so nothing is
 * fetched.
 */
import React from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppTheme, fontFace } from '@/foundation/theme';

import type { QuestionOption } from '../shared/types';

import { createBase64PreviewUrl } from './imageUtils';

export interface ImageOptionRendererProps {
  option: QuestionOption;
  /**
   * Applied last, so it can override the tile's width and height; the picture inside keeps its
   * square side.
   */
  style?: StyleProp<ViewStyle>;
  size?: number;
}

export const DEFAULT_IMAGE_OPTION_SIZE = 80;

/** A square picture tile from an image option's base64 data. */
export function ImageOptionRenderer({ option, style, size }: ImageOptionRendererProps) {
  // Options may also be plain values, which have no fields to read and so end in the notice.
  const record = typeof option === 'object' && option !== null ? option : null;
  if (!record || record.type !== 'image' || !record.content || !record.mimeType) {
    return (
      <View testID="image-option-invalid" style={[styles.invalid, style]}>
        <Text style={styles.invalidText}>Invalid image</Text>
      </View>
    );
  }
  // Zero counts as unset too, and gives 80.
  const side = size || DEFAULT_IMAGE_OPTION_SIZE;
  return (
    <View testID="image-option" style={[styles.tile, { width: side, height: side }, style]}>
      <Image
        testID="image-option-picture"
        source={{ uri: createBase64PreviewUrl(record.content, record.mimeType) }}
        style={{ width: side, height: side }}
        resizeMode="cover"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  invalid: {
    backgroundColor: '#FDECEC',
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
  },
  invalidText: { fontFamily: fontFace('medium'), fontSize: 11, color: AppTheme.colors.orange },
  tile: {
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: '#EEEEF2',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default ImageOptionRenderer;
