/*
 * Puts an optional title and a passage into one scroll area, so both move together while the
 * passage's own page stays unscrolled.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { fontFace } from '@/foundation/theme';

import { PassageTextRenderer } from './PassageTextRenderer';

export interface PassageViewProps {
  content?: string | null;
  title?: string;
  isStandalone?: boolean;
}

/**
 * An empty title draws no title block, so its rule and margins go too. `isStandalone` adds 20 of
 * padding, which on the passage slide comes on top of the slide's own 20.
 */
export function PassageView({ content, title, isStandalone = false }: PassageViewProps) {
  return (
    <View style={[styles.area, isStandalone && styles.standalone]}>
      <ScrollView showsVerticalScrollIndicator>
        {title ? (
          <View style={styles.titleBlock}>
            <Text style={styles.title}>{title}</Text>
          </View>
        ) : null}
        <PassageTextRenderer content={content} style={styles.full} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: '#FFFFFF' },
  standalone: { padding: 20 },
  titleBlock: {
    borderBottomWidth: 2,
    borderBottomColor: '#E0E0E0',
    paddingBottom: 8,
    marginBottom: 12,
  },
  title: { fontSize: 18, fontFamily: fontFace('bold'), color: '#1a1a1a' },
  full: { width: '100%' },
});

export default PassageView;
