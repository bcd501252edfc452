import React from 'react';
import { Text, View } from 'react-native';

import { RichTextRenderer } from '../richText/RichTextRenderer';

import { GameStyles } from './GameStyles';
import type { QuestionMode } from './types';

/** Shown in review and solution only, and only when there is something to explain. */
export function ExplanationBlock({
  explanation,
  mode,
}: {
  explanation?: unknown;
  mode: QuestionMode;
}) {
  if (mode === 'play' || typeof explanation !== 'string' || explanation === '') return null;
  return (
    <View style={GameStyles.footer} testID="explanation">
      <Text style={GameStyles.explanationTitle}>Explanation:</Text>
      <RichTextRenderer content={explanation} style={GameStyles.explanationText} />
    </View>
  );
}
