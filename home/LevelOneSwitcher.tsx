/*
 * Shows a full-screen list of grades and reports the one that is pressed. The grades are taken
 * from the curriculum tree's root and kept in state, so the list survives a moment when the parent
 * has no tree. Whether the list is open, and which grade is active, belongs to the parent: this
 * component only calls back.
 */
import React, { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { CurriculumStructure, LevelNode } from '@/foundation/types';
import { IconSymbol } from '@/foundation/ui/IconSymbol';
import { Typography } from '@/foundation/ui/Typography';

import { rootOf } from './lessonRoutes';

export type LevelOneSwitcherProps = {
  open: boolean;
  onClose: () => void;
  /**
   * Called with the grade's id and name; a grade without a name is reported with an empty string.
   */
  onSwitchLevelOne: (id: string, levelName: string) => void;
  /**
   * The row whose id is strictly equal gets the ACTIVE mark; with no id given, no row is marked.
   */
  activeLevelOneId?: string | null;
  curriculumTree?: CurriculumStructure | null;
};

/**
 * Gives the root's direct children, in the tree's order. A tree without a root, or whose children
 * are not an array, gives an empty list, so the caller can map over the result without checking.
 */
function gradesOf(tree: CurriculumStructure): LevelNode[] {
  const children = rootOf(tree)?.children;
  return Array.isArray(children) ? children : [];
}

/** Every grade of the curriculum, not only the learner's own. */
export function LevelOneSwitcher({
  open,
  onClose,
  onSwitchLevelOne,
  activeLevelOneId,
  curriculumTree,
}: LevelOneSwitcherProps) {
  // A tree that goes away keeps the grades of the last one.
  const [grades, setGrades] = useState<LevelNode[]>(() =>
    curriculumTree ? gradesOf(curriculumTree) : [],
  );
  // The tree seen at the last draw, kept so that a change of the prop can be noticed.
  const [seenTree, setSeenTree] = useState(curriculumTree);
  // Setting state while drawing makes React draw again at once, before the old grades reach the
  // screen, which an effect would not do. The check compares object identity, so a new tree object
  // with the same content is simply read again.
  if (curriculumTree !== seenTree) {
    // Must happen on every change, null included: otherwise the two would stay unequal and the
    // drawing would repeat without end.
    setSeenTree(curriculumTree);
    // Going from tree A to null keeps A's grades; a following tree B replaces them.
    if (curriculumTree) setGrades(gradesOf(curriculumTree));
  }

  // Pressing a row does not close the list; the parent does that through open. On Android the back
  // button arrives as onRequestClose and acts like the close icon.
  return (
    <Modal visible={open} animationType="slide" onRequestClose={onClose}>
      <View style={styles.screen}>
        <View style={styles.top}>
          <Typography variant="h6" weight="semibold">
            Switch Grade
          </Typography>
          <IconSymbol
            name="clear.fill"
            size={26}
            color="#000000"
            onPress={onClose}
            testID="level-one-switcher-close"
          />
        </View>
        <ScrollView contentContainerStyle={styles.list}>
          <View style={styles.frame}>
            {grades.map((grade) => (
              <Pressable
                key={grade.id}
                accessibilityRole="button"
                onPress={() => onSwitchLevelOne(grade.id, grade.levelName ?? '')}
                style={styles.row}
                testID={`grade-row-${grade.id}`}
              >
                <Typography variant="h6" color="#000000">
                  {grade.levelName}
                </Typography>
                {grade.id === activeLevelOneId ? (
                  <View style={styles.badge}>
                    <Typography variant="caption" weight="bold" color="#19a74f">
                      ACTIVE
                    </Typography>
                  </View>
                ) : null}
              </Pressable>
            ))}
          </View>
        </ScrollView>
      </View>
    </Modal>
  );
}

export default LevelOneSwitcher;

/**
 * The frame's hidden overflow keeps the square rows inside its rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff', paddingTop: 40 },
  top: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 12,
    borderBottomWidth: 1,
    borderBottomColor: '#ddd',
  },
  list: { padding: 16 },
  frame: { borderWidth: 1, borderColor: '#ddd', borderRadius: 12, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  badge: {
    backgroundColor: '#e0f7e9',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 2,
  },
});
