/*
 * Lets a learner sort items into titled groups and reports the whole grouping after each change.
 * The question's content becomes named items and groups, while one board state holds what sits in
 * each group and in the tray. Drops, taps on placed chips and picks in the dialog all end in
 * `commit`, which stores the new board and passes on a copy; Reset builds and reports its own
 * empty board. The working mode rules the rest: moves count in 'play', 'user' tints the chips, and
 * 'solution' draws the content's groups without touching the board.
 */
import React, { useMemo, useState } from 'react';
import {
  Pressable,
  ScrollView,
  Text,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';

import { Draggable, DropProvider, Droppable } from '../dragDrop';
import { ImageOptionRenderer } from '../imageOption/ImageOptionRenderer';
import { GameFrame } from '../shared/GameFrame';
import { marksLabel, marksOf } from '../shared/marks';
import { GameStyles } from '../shared/GameStyles';
import { shuffled } from '../shared/shuffle';
import type { GroupPlacement, GroupingGameProps, QuestionOptionRecord } from '../shared/types';
import { isGameTablet } from '../shared/useIsTablet';
import { useOnValueChange } from '../shared/useOnValueChange';
import { useWorkingMode } from '../shared/useWorkingMode';

import { GroupPickerDialog } from './GroupPickerDialog';
import {
  backToTray,
  boardFrom,
  copyGroups,
  correctGroupOf,
  emptyGroups,
  groupChipId,
  groupingItems,
  labelOf,
  placeInto,
  trayChipId,
  validGroups,
  type Board,
} from './grouping';

export const TRAY_ID = 'tray';
const GROUP_GAP = 12;
/**
 * The position is that of the group on the board, the same number that placeInto takes as its
 * target.
 */
export const groupDroppableId = (position: number) => `group-${position}`;

/** Sort the items into their groups, by dragging chips or by tapping them. */
export function GroupingGame({
  question,
  mode = 'play',
  onAnswerChange,
  onReset,
  onModeChange,
  initialGroups,
}: GroupingGameProps) {
  const { width } = useWindowDimensions();
  const tablet = isGameTablet(width);
  const [working, toggleMode] = useWorkingMode(mode, onModeChange);
  // Keyed on the two fields rather than on the question, so a new question object around the same
  // arrays does not name the items again.
  const { groups, displayItems, optionOf } = useMemo(
    () => groupingItems(question.groups, question.displayItems),
    [question.groups, question.displayItems],
  );
  const displayIds = useMemo(() => displayItems.map((item) => item.id), [displayItems]);

  // Runs on every render and copies, so the board never shares its arrays with the prop.
  const given = validGroups(initialGroups);
  // Stored groups leave the tray in display order; a fresh start shuffles it. With 7, 12, 35, 40
  // on display and 40 stored, the tray is 7, 12, 35.
  const [board, setBoard] = useState<Board>(() =>
    given.length > 0
      ? boardFrom(given, displayIds)
      : { groups: emptyGroups(groups), tray: shuffled(displayIds) },
  );
  // `given` is a new array on each render, so its JSON text is what gets compared. An empty one
  // leaves the board alone, which keeps the current placements and tray order.
  useOnValueChange(JSON.stringify(given), () => {
    if (given.length > 0) setBoard(boardFrom(given, displayIds));
  });
  const [picking, setPicking] = useState<string | null>(null);
  // A first guess until onLayout reports the real width: a window of 800 starts at 720.
  const [boardWidth, setBoardWidth] = useState(width - 80);

  // placeInto returns the same board for a target out of range, and backToTray returns null when
  // no group holds the item. Both stop here, so a move without effect is not reported. The parent
  // gets copied groups and cannot change the board's arrays through them.
  const commit = (next: Board | null) => {
    if (!next || next === board) return;
    setBoard(next);
    onAnswerChange(copyGroups(next.groups));
  };
  // Chips can still be dragged and pressed in 'user' mode, so the mode is checked here and in
  // moveBack rather than left to the chips.
  const moveInto = (id: string, target: number) => {
    if (working !== 'play') return;
    commit(placeInto(board, id, target));
  };
  const moveBack = (id: string) => {
    if (working !== 'play') return;
    commit(backToTray(board, id));
  };
  // A drop's data is untyped, so anything but a non-empty string is ignored before it can be
  // placed as an id.
  const dropOnGroup = (target: number) => (data: unknown) => {
    if (typeof data === 'string' && data !== '') moveInto(data, target);
  };
  const dropOnTray = (data: unknown) => {
    if (typeof data === 'string' && data !== '') moveBack(data);
  };

  // Refused in 'user' mode, yet allowed while the solution is shown. The empty groups are reported
  // before onReset runs, so the parent already has the cleared answer by then.
  const reset = () => {
    if (working === 'user') return;
    const emptied = emptyGroups(groups);
    setBoard({ groups: emptied, tray: shuffled(displayIds) });
    setPicking(null);
    onAnswerChange(copyGroups(emptied));
    onReset();
  };

  // The solution comes from the content, so an item listed in two groups appears in both. The
  // learner's board stays as it was and shows again on return to play.
  const shownGroups: GroupPlacement[] =
    working === 'solution' ? groups.map((g) => ({ title: g.title, items: g.items })) : board.groups;
  const option = optionOf;
  const pickingLabel = picking === null ? null : labelOf(option(picking), picking);
  // Side by side, the groups share the board's width; with many they scroll sideways. Stacked,
  // each is as tall as its chips, so a picture chip never spills out of its box.
  const count = Math.max(1, shownGroups.length);
  // Two groups on a board 800 wide get (800 - 12) / 2 = 394 each. Four would get 191, so the floor
  // of 240 applies and the row scrolls.
  const boxWidth: ViewStyle = tablet
    ? {
        width: Math.max(240, (boardWidth - GROUP_GAP * (count - 1)) / count),
        flexGrow: 0,
        flexShrink: 0,
        flexBasis: 'auto',
      }
    : { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' };

  const groupBoxes = shownGroups.map((group, g) => (
    <Droppable
      key={`group-${g}`}
      droppableId={groupDroppableId(g)}
      onDrop={dropOnGroup(g)}
      style={[GameStyles.groupingBox, boxWidth]}
      activeStyle={GameStyles.groupingBoxActive}
    >
      <Text style={GameStyles.groupingTitle}>{group.title}</Text>
      <View
        style={[
          GameStyles.groupingRowContainer,
          { justifyContent: 'center', gap: 8, maxWidth: width - 40 },
        ]}
      >
        {group.items.map((id, position) => {
          // Null for an id that the content does not name, such as one found in stored groups; the
          // chip then shows the id itself.
          const found = option(id);
          const image = found !== null && found.type === 'image';
          // An item that belongs to no content group gives -1, which matches no position and so
          // tints as incorrect.
          const tint =
            working === 'user'
              ? correctGroupOf(groups, id) === g
                ? GameStyles.groupingItemCorrect
                : GameStyles.groupingItemIncorrect
              : null;
          // The position keeps chips apart when their ids turn into the same text: "a b" and "a_b"
          // both become a_b.
          const chipId = groupChipId(g, id, position);
          return (
            <Draggable
              key={chipId}
              draggableId={chipId}
              data={id}
              dragDisabled={working === 'solution'}
              style={[
                GameStyles.groupingItemChip,
                chipFill,
                image ? { width: '31%', minHeight: 80 } : { width: '47%' },
                tint,
              ]}
            >
              <Pressable
                testID={chipId}
                accessibilityRole="button"
                style={chipPress}
                disabled={working === 'solution'}
                onPress={() => moveBack(id)}
              >
                <ChipContent option={found} id={id} imageHeight={60} />
              </Pressable>
            </Draggable>
          );
        })}
      </View>
    </Droppable>
  ));

  return (
    <DropProvider>
      <GameFrame
        label={marksLabel('Group the items', groups.length * marksOf(question.marks))}
        question={question}
        mode={working}
        onToggleMode={toggleMode}
        onReset={reset}
      >
        <View
          style={[GameStyles.groupingBoard, tablet && GameStyles.groupingBoardLandscape]}
          onLayout={(event) => setBoardWidth(event.nativeEvent.layout.width)}
        >
          {tablet ? (
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={{ gap: GROUP_GAP }}
            >
              {groupBoxes}
            </ScrollView>
          ) : (
            <View style={GameStyles.groupingColumnContainer}>{groupBoxes}</View>
          )}
        </View>
        {working === 'play' ? (
          <>
            <Droppable
              droppableId={TRAY_ID}
              onDrop={dropOnTray}
              style={[GameStyles.groupingTray, { marginTop: 12 }]}
              activeStyle={GameStyles.groupingTrayActive}
            >
              <ScrollView
                horizontal
                showsHorizontalScrollIndicator={false}
                contentContainerStyle={{ alignItems: 'center' }}
              >
                {board.tray.map((id, position) => {
                  const chipId = trayChipId(id, position);
                  return (
                    <Draggable
                      key={chipId}
                      draggableId={chipId}
                      data={id}
                      style={[GameStyles.groupingItemChip, chipFill]}
                    >
                      <Pressable
                        testID={chipId}
                        accessibilityRole="button"
                        style={chipPress}
                        onPress={() => {
                          // Opening the dialog does not move anything; the item stays in the tray
                          // until a group is picked.
                          if (working === 'play') setPicking(id);
                        }}
                      >
                        <ChipContent option={option(id)} id={id} imageHeight={50} imageWidth={50} />
                      </Pressable>
                    </Draggable>
                  );
                })}
              </ScrollView>
            </Droppable>
            <Text style={GameStyles.hintText}>
              Drag items between groups and tray, or tap for menu selection.
            </Text>
          </>
        ) : null}
      </GameFrame>
      <GroupPickerDialog
        label={pickingLabel}
        titles={groups.map((g) => g.title)}
        onCancel={() => setPicking(null)}
        onPick={(target) => {
          // `picking` is this render's value, so closing the dialog first does not lose the id.
          const id = picking;
          setPicking(null);
          if (id !== null) moveInto(id, target);
        }}
      />
    </DropProvider>
  );
}

// The tap target fills the chip, so a press anywhere on it is a tap until it moves.
const chipFill: ViewStyle = { paddingHorizontal: 0, paddingVertical: 0 };
const chipPress: ViewStyle = {
  flexGrow: 1,
  justifyContent: 'center',
  paddingHorizontal: 10,
  paddingVertical: 5,
};

/**
 * Draws a picture for an image option and up to three lines of text for the rest. The image height
 * is also the side of the square picture, so without a width the tile fills the chip while the
 * picture inside keeps its square shape.
 */
function ChipContent({
  option,
  id,
  imageHeight,
  imageWidth,
}: {
  option: QuestionOptionRecord | null;
  id: string;
  imageHeight: number;
  imageWidth?: number;
}) {
  if (option && option.type === 'image') {
    return (
      <ImageOptionRenderer
        option={option}
        size={imageHeight}
        style={{ width: imageWidth ?? '100%', height: imageHeight }}
      />
    );
  }
  // Without an option, or with content that is not a string, the id is shown so that the chip is
  // never blank for lack of content.
  const text = option && typeof option.content === 'string' ? option.content : id;
  return (
    <Text style={[GameStyles.groupingItemText, { textAlign: 'center' }]} numberOfLines={3}>
      {text}
    </Text>
  );
}

export default GroupingGame;
