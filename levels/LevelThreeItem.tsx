/*
 * Draws the button for a level three under its normalized name, in the primary variant while
 * active and outlined otherwise; it keeps no state, so the parent decides which pill is active.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { Button } from '@/foundation/ui/Button';

import { normalizeLevelName } from './normalizeLevelName';

export type LevelThreeItemProps = { levelName: string; active: boolean; onPress: () => void };

/** The pill of one level three. */
export function LevelThreeItem({ levelName, active, onPress }: LevelThreeItemProps) {
  return (
    <Button
      title={normalizeLevelName(levelName)}
      size="small"
      variant={active ? 'primary' : 'outline'}
      onPress={onPress}
      style={styles.pill}
    />
  );
}

const styles = StyleSheet.create({ pill: { marginRight: 8, borderRadius: 20 } });
