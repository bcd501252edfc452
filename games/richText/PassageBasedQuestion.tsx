/*
 * Fills a slide with a reading passage: the text is taken from the question and handed to
 * PassageView under a fixed title. PassageView brings the scrolling.
 */
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PassageBasedQuestionProps } from '../shared/types';

import { passageTextOf } from './passageText';
import { PassageView } from './PassageView';

export const PASSAGE_SLIDE_TITLE = 'Read the Passage and Answer the Questions that Follow';

/** The slide of a reading passage: shows the passage, takes no mode, reports nothing. */
export function PassageBasedQuestion({ question }: PassageBasedQuestionProps) {
  // Worked out again when the question object changes, so a question edited in place would keep
  // its old passage.
  const passage = useMemo(() => passageTextOf(question), [question]);
  return (
    <View style={styles.area}>
      <PassageView content={passage} title={PASSAGE_SLIDE_TITLE} isStandalone />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: '#FFFFFF', padding: 20 },
});

export default PassageBasedQuestion;
