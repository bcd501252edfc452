/*
 * Draws content as plain text or, when it holds markup, as a page in a PageFrame. The page reports
 * its height, and the box follows it up to `maxHeight`; beyond that the page scrolls within the
 * box.
 */
import React, { useMemo } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppTheme, fontFace } from '@/foundation/theme';

import { isMarkup } from './markup';
import { buildPage } from './page';
import { PageFrame } from './PageFrame';
import { useReportedHeight } from './useReportedHeight';

export interface RichTextRendererProps {
  content?: string | null;
  /** Applies to the plain text and to the markup's container. */
  style?: StyleProp<TextStyle & ViewStyle>;
  /** Plain text only. */
  baseStyle?: StyleProp<TextStyle>;
  /**
   * Limits markup only; plain text grows as long as it needs. The default is 300.
   */
  maxHeight?: number;
}

const START_HEIGHT = 80;

/** A prompt, explanation or sample answer: plain text, or markup in a page sized to fit. */
export function RichTextRenderer({
  content,
  style,
  baseStyle,
  maxHeight = 300,
}: RichTextRendererProps) {
  if (!isMarkup(content)) {
    // `style` comes last and so wins over `baseStyle` where both set the same thing.
    return (
      <Text style={[styles.plain, baseStyle, style as StyleProp<TextStyle>]}>{content ?? ''}</Text>
    );
  }
  return <RichMarkup markup={content} style={style} maxHeight={maxHeight} />;
}

function RichMarkup({
  markup,
  style,
  maxHeight,
}: {
  markup: string;
  style?: StyleProp<ViewStyle>;
  maxHeight: number;
}) {
  const html = useMemo(() => buildPage(markup, 'rich'), [markup]);
  const [reported, onMessage] = useReportedHeight(START_HEIGHT);
  // With a limit of 300, a report of 150 gives a box of 150 without scrolling, and 450 gives a box
  // of 300 that scrolls. The height is set after `style`, so a height given there has no effect.
  const scrolls = reported > maxHeight;
  return (
    <View
      testID="rich-text-frame"
      style={[styles.container, style, { height: Math.min(reported, maxHeight) }]}
    >
      <PageFrame
        html={html}
        style={styles.page}
        scrollEnabled={scrolls}
        showsVerticalScrollIndicator={scrolls}
        onMessage={onMessage}
      />
    </View>
  );
}

/**
 * `minHeight` keeps a very short page's box at 50 unless `style` sets another.
 */
const styles = StyleSheet.create({
  plain: {
    fontFamily: fontFace('regular'),
    fontSize: 14,
    color: AppTheme.colors.deepPurple,
    lineHeight: 20,
  },
  container: { minHeight: 50, overflow: 'hidden', borderRadius: 4 },
  page: { flex: 1 },
});

export default RichTextRenderer;
