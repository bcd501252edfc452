/*
 * Draws a passage as plain text or, when it holds markup, as a page in a PageFrame. The page sends
 * its height through `onMessage`, and the frame takes that height, so whatever holds this
 * component must do the scrolling.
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

import { fontFace } from '@/foundation/theme';

import { isMarkup } from './markup';
import { buildPage } from './page';
import { PageFrame } from './PageFrame';
import { useReportedHeight } from './useReportedHeight';

export interface PassageTextRendererProps {
  content?: string | null;
  style?: StyleProp<TextStyle & ViewStyle>;
}

const START_HEIGHT = 100;

/** A reading passage: the page is as tall as it reports; the surrounding area scrolls. */
export function PassageTextRenderer({ content, style }: PassageTextRendererProps) {
  // Null or missing content takes this way and draws an empty text. The hooks live in
  // PassageMarkup, so this early return does not change their order.
  if (!isMarkup(content)) {
    return <Text style={[styles.plain, style as StyleProp<TextStyle>]}>{content ?? ''}</Text>;
  }
  return <PassageMarkup markup={content} style={style} />;
}

function PassageMarkup({ markup, style }: { markup: string; style?: StyleProp<ViewStyle> }) {
  const html = useMemo(() => buildPage(markup, 'passage'), [markup]);
  // The frame stands at 100 until the page reports; a report of 150 then makes it 150 tall.
  const [reported, onMessage] = useReportedHeight(START_HEIGHT);
  return (
    <View style={[styles.container, style]}>
      <PageFrame
        testID="passage-frame"
        html={html}
        style={{ width: '100%', height: reported }}
        scrollEnabled={false}
        hardwareLayer
        onMessage={onMessage}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  plain: { fontFamily: fontFace('regular'), fontSize: 16, color: '#333', lineHeight: 24 },
  container: { width: '100%' },
});

export default PassageTextRenderer;
