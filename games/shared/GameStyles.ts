/*
 * Builds the games' styles once, when the module loads, out of theme colours, font faces and a few
 * shared pieces. A piece is either spread into an entry, which may then override some of its keys,
 * or used whole under several names, so changing one piece changes several boards. Many entries
 * are modifiers that hold only what differs from a base, such as `optionSelected` over `option` or
 * the landscape entries over their plain ones. They belong after their base in a style array,
 * where the later value wins.
 */
import { StyleSheet } from 'react-native';

import { AppTheme, fontFace } from '@/foundation/theme';

import { GameColors, GameTints } from './colors';

/**
 * These colours are read a single time at load, so a theme value changed later would not reach the
 * sheet. Three of them carry a meaning across the boards: `softPurple` for a pick or an active
 * target, `lightGreen` for right and `orange` for wrong. Using one of them as mere decoration
 * would read as a mark.
 */
const c = AppTheme.colors;
/**
 * Weight is chosen through `fontFamily` alone; no entry sets `fontWeight`. To make a text heavier,
 * swap the face constant. A modifier can do the same: `optionTextSelected` holds only the bold
 * family and keeps the size and colour of `optionText`.
 */
const regular = fontFace('regular');
/**
 * The face for text the learner fills in or moves about: the blank's input field, the sentence
 * around the blanks and the grouping chips. Sharing it keeps a typed word at the same weight as
 * the sentence it completes.
 */
const medium = fontFace('medium');
/**
 * Sets judged option texts apart from a play pick, which is bold: `optionTextCorrect` and
 * `optionTextIncorrect` use this face with the same text colour, so the text itself does not tell
 * right from wrong. The row's fill and the marker do that. Option letters and crossword entries
 * use it too.
 */
const semibold = fontFace('semibold');
/**
 * Carries titles, question text, button captions and the symbols inside markers. An option's text
 * goes from regular to this face when picked, which can change its width, so a long option may
 * wrap differently after a press; `optionText` has no fixed height, and the row can grow with it.
 */
const bold = fontFace('bold');
/**
 * The second argument asks for the slanted variant of the regular weight. `hintText` is the one
 * entry that uses it.
 */
const italic = fontFace('regular', true);

/**
 * Spread into `index` and `markerEmpty`, so an option's letter box and its unfilled marker look
 * alike. It sets no size: that comes from `markBox`, directly in `index` and through `marker` for
 * the empty marker. As width and height there are fixed at 24 and include the border, a marker
 * does not change size when a filled style without a border takes its place. The `as const` keeps
 * the literal type that the style typing needs; without it the value would widen to string.
 */
const dashedBox = {
  borderWidth: 1,
  borderStyle: 'dashed' as const,
  borderColor: '#B0B0B8',
  backgroundColor: '#FFFFFF',
};

// Every board marks a pick, a right and a wrong answer alike: a border over its tint.
const markSelected = { borderColor: c.softPurple, backgroundColor: GameTints.selectedFill };
/**
 * Holds colours only, so it needs a base that already draws a border. Its users have one:
 * `option`, `crosswordCell`, `groupingItemChip` and `orderingItem` each set a border width of 1.
 * Placed before its base in a style array, it would lose to the base's own border and background
 * colours. Text inputs cannot use it, because `inputField` draws just a bottom line;
 * `inputCorrect` therefore repeats the same two colours with `borderBottomColor`.
 */
const markCorrect = { borderColor: c.lightGreen, backgroundColor: GameTints.correctFill };
/**
 * The counterpart of `markCorrect`, with the same keys, so that swapping one for the other
 * replaces the whole mark and leaves no colour of the first behind. A key added to one should be
 * added to both. The solid markers, `markerIncorrect` and `matchingMarkIncorrect`, use the same
 * orange without the tint, which keeps their white symbols on a full colour.
 */
const markIncorrect = { borderColor: c.orange, backgroundColor: GameTints.incorrectFill };
const dropZoneActive = {
  borderStyle: 'solid' as const,
  borderColor: c.softPurple,
  backgroundColor: GameTints.dropZoneFill,
};

/** A white bordered row: a choice option, a matching item, an item to order. */
const itemRow = {
  flexDirection: 'row' as const,
  alignItems: 'center' as const,
  gap: 8,
  borderWidth: 1,
  borderColor: GameColors.border,
  borderRadius: 10,
  backgroundColor: '#FFFFFF',
  paddingHorizontal: 10,
  paddingVertical: 8,
};

/** The small box of an option letter or a mark. */
const markBox = {
  width: 24,
  height: 24,
  borderRadius: 6,
  alignItems: 'center' as const,
  justifyContent: 'center' as const,
};

/**
 * Shared by Reset, the solution button and the back button, so that they keep the same corners and
 * padding; each adds its own background. Only `resetButton` adds a border of 1, which makes it 2
 * taller than its neighbours for the same text size; `buttonsContainer` centres the row, so the
 * difference is split evenly above and below.
 */
const headerButton = { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 5 };

/** The tinted panel of an explanation or a sample answer. */
const notePanel = {
  borderWidth: 1,
  borderColor: GameColors.border,
  borderRadius: 10,
  backgroundColor: GameColors.background,
  padding: 10,
};

/** One style sheet shared by every question game. */
export const GameStyles = StyleSheet.create({
  // Frame
  container: {
    flex: 1,
    backgroundColor: GameColors.surface,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  containerLandscape: { paddingHorizontal: 32, paddingVertical: 12 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    marginBottom: 8,
    gap: 8,
  },
  questionLabel: {
    fontFamily: bold,
    fontSize: 12,
    color: GameColors.textSecondary,
    marginBottom: 2,
  },
  questionText: {
    fontFamily: bold,
    fontSize: 15,
    color: GameColors.text,
    maxWidth: '85%',
  },
  titleText: { fontFamily: bold, fontSize: 20, color: GameColors.text },
  buttonsContainer: { flexDirection: 'row', alignItems: 'center', gap: 6 },

  // Buttons
  resetButton: {
    ...headerButton,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: c.lavenderTint,
  },
  resetButtonText: { fontFamily: bold, fontSize: 12, color: c.deepPurple },
  solutionButton: { ...headerButton, backgroundColor: c.lightPurple },
  solutionButtonText: { fontFamily: bold, fontSize: 12, color: '#FFFFFF' },
  backButton: { ...headerButton, backgroundColor: c.darkPurple },
  backButtonText: { fontFamily: bold, fontSize: 12, color: '#FFFFFF' },
  buttonDisabled: { opacity: 0.4 },

  // Options
  optionsWrapper: { flex: 1 },
  optionsWrapperLandscape: { paddingHorizontal: 16 },
  optionsContainer: { flexDirection: 'row', gap: 10 },
  optionsColumn: { flex: 1, gap: 8 },
  option: itemRow,
  optionSelected: markSelected,
  optionCorrect: markCorrect,
  optionIncorrect: markIncorrect,
  optionText: { flex: 1, fontFamily: regular, fontSize: 14, color: GameColors.text },
  optionTextSelected: { fontFamily: bold },
  optionTextCorrect: { fontFamily: semibold, color: GameColors.text },
  optionTextIncorrect: { fontFamily: semibold, color: GameColors.text },

  // Letters and markers
  index: { ...markBox, ...dashedBox },
  indexText: { fontFamily: semibold, fontSize: 12, color: GameColors.text },
  imageIndex: {
    position: 'absolute',
    top: 6,
    left: 6,
    backgroundColor: 'rgba(255,255,255,0.8)',
    zIndex: 1,
  },
  marker: markBox,
  markerEmpty: { ...dashedBox },
  markerSelected: { backgroundColor: c.softPurple, borderWidth: 1, borderColor: c.deepPurple },
  markerCorrect: { backgroundColor: c.lightGreen },
  markerIncorrect: { backgroundColor: c.orange },
  markerText: { fontFamily: bold, fontSize: 13, color: '#FFFFFF' },
  markerTextDark: { fontFamily: bold, fontSize: 13, color: c.darkPurple },

  // Explanation
  footer: { ...notePanel, marginTop: 10 },
  explanationTitle: { fontFamily: bold, fontSize: 13, color: GameColors.text, marginBottom: 4 },
  explanationText: { fontFamily: regular, fontSize: 13, color: GameColors.textSecondary },

  // Text entry
  inputField: {
    minWidth: 60,
    borderBottomWidth: 2,
    borderBottomColor: GameTints.inputUnderline,
    textAlign: 'center',
    fontFamily: medium,
    fontSize: 14,
    color: GameColors.text,
    paddingVertical: 2,
    paddingHorizontal: 4,
  },
  inputCorrect: { borderBottomColor: c.lightGreen, backgroundColor: GameTints.correctFill },
  inputIncorrect: { borderBottomColor: c.orange, backgroundColor: GameTints.incorrectFill },

  // True or false
  trueFalseOptionsContainer: { flexDirection: 'row', gap: 12, marginTop: 8 },
  trueFalseOption: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: GameColors.border,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  trueFalseOptionSelected: markSelected,

  // Hint
  hintText: {
    fontFamily: italic,
    fontSize: 12,
    color: GameTints.secondarySmallText,
    textAlign: 'center',
    marginTop: 8,
  },

  // Boards
  board: { flex: 1, flexDirection: 'column', gap: 12 },
  boardLandscape: { flexDirection: 'row', gap: 16 },
  questionWrapper: { flex: 1 },
  questionWrapperLandscape: { flex: 1, paddingRight: 8 },
  promptContainer: { marginBottom: 8 },
  questionContainer: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 4 },
  questionTextFillBlanks: {
    fontFamily: medium,
    fontSize: 15,
    color: GameColors.text,
    lineHeight: 28,
  },
  blankContainer: { marginHorizontal: 2, justifyContent: 'center' },
  cluesSection: {
    borderWidth: 1,
    borderColor: GameColors.border,
    borderRadius: 10,
    padding: 10,
    backgroundColor: '#FFFFFF',
  },
  sideTitle: { fontFamily: bold, fontSize: 14, color: GameColors.text, marginBottom: 6 },
  answersList: { gap: 4 },
  answerItem: { paddingVertical: 2 },
  answerText: { fontFamily: regular, fontSize: 13, color: GameColors.textSecondary },

  // Matching
  matchingBoard: { flexDirection: 'column', gap: 12 },
  matchingBoardLandscape: { flexDirection: 'row', gap: 24 },
  matchingColumn: { flex: 1 },
  matchingColumnTitle: { fontFamily: bold, fontSize: 14, color: GameColors.text, marginBottom: 6 },
  matchingList: { gap: 8 },
  matchingItem: { ...itemRow, minHeight: 44, paddingVertical: 6 },
  matchingItemSelected: markSelected,
  matchingItemAvailable: { borderStyle: 'dashed', borderColor: c.softPurple },
  matchingItemText: { flex: 1, fontFamily: regular, fontSize: 14, color: GameColors.text },
  matchingMark: { ...markBox, borderRadius: 12 },
  matchingMarkCorrect: { backgroundColor: c.lightGreen },
  matchingMarkIncorrect: { backgroundColor: c.orange },
  matchingMarkText: { fontFamily: bold, fontSize: 12, color: '#FFFFFF' },

  // Crossword
  crosswordGrid: { alignSelf: 'center' },
  crosswordCell: {
    width: 28,
    height: 28,
    borderWidth: 1,
    borderColor: GameColors.border,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  crosswordBlockedCell: {
    backgroundColor: GameTints.blockedCell,
    borderColor: GameTints.blockedCell,
  },
  crosswordCorrectCell: markCorrect,
  crosswordIncorrectCell: markIncorrect,
  crosswordHighlightedCell: { borderWidth: 2, borderColor: c.softPurple },
  crosswordClueNumber: {
    position: 'absolute',
    top: 1,
    left: 2,
    fontFamily: regular,
    fontSize: 7,
    color: GameColors.textSecondary,
  },
  crosswordInput: {
    width: '100%',
    height: '100%',
    textAlign: 'center',
    fontFamily: semibold,
    fontSize: 14,
    color: GameColors.text,
    padding: 0,
  },

  // Grouping
  groupingBoard: { flexDirection: 'column', gap: 12 },
  groupingBoardLandscape: { flexDirection: 'row', gap: 16 },
  groupingContainer: { flex: 1, gap: 10 },
  groupingRowContainer: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  groupingColumnContainer: { flexDirection: 'column', gap: 10 },
  groupingBox: {
    flex: 1,
    minHeight: 80,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: GameColors.border,
    borderRadius: 10,
    padding: 8,
    backgroundColor: '#FFFFFF',
  },
  groupingBoxActive: dropZoneActive,
  groupingTitle: { fontFamily: bold, fontSize: 13, color: GameColors.text, marginBottom: 6 },
  groupingItemChip: {
    borderWidth: 1,
    borderColor: GameColors.border,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 10,
    paddingVertical: 5,
    margin: 3,
  },
  groupingItemCorrect: markCorrect,
  groupingItemIncorrect: markIncorrect,
  groupingItemText: { fontFamily: medium, fontSize: 13, color: GameColors.text },
  groupingTray: {
    minHeight: 50,
    flexDirection: 'row',
    flexWrap: 'wrap',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: GameColors.border,
    borderRadius: 10,
    padding: 6,
  },
  groupingTrayActive: dropZoneActive,

  // Ordering
  orderingItemsList: { gap: 8 },
  orderingItem: itemRow,
  orderingItemCorrect: markCorrect,
  orderingItemIncorrect: markIncorrect,
  orderingItemDragging: {
    opacity: 0.8,
    transform: [{ scale: 1.02 }],
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    zIndex: 10,
  },
  orderingItemText: { flex: 1, fontFamily: regular, fontSize: 14, color: GameColors.text },
  orderingDragIndicator: { paddingHorizontal: 4 },
  orderingDragIndicatorText: {
    fontFamily: bold,
    fontSize: 14,
    color: GameTints.secondarySmallText,
  },

  // Visual media
  visualMediaContainer: {
    width: '100%',
    height: 200,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: '#F2F2F5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  visualImage: { width: '100%', height: '100%' },
  visualVideoPlaceholder: { alignItems: 'center', justifyContent: 'center', padding: 12 },
  visualVideoPlaceholderText: { fontFamily: bold, fontSize: 15, color: GameColors.text },
  visualVideoPlaceholderSubtext: {
    fontFamily: regular,
    fontSize: 12,
    color: GameTints.secondarySmallText,
    textAlign: 'center',
    marginTop: 4,
  },
  visualMediaWrapper: { width: '100%' },
  visualMediaWrapperLandscape: { width: 'auto', flex: 1, maxWidth: '50%' },

  // Image options
  imageOptionsBar: { flexGrow: 0, marginTop: 8 },
  imageOptionsContainer: { flexDirection: 'row', gap: 8, paddingVertical: 4 },
  imageOptionItem: {
    width: 80,
    height: 80,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: 'transparent',
    overflow: 'hidden',
  },
  imageOptionSelected: { borderColor: c.softPurple },
  imageOptionImage: { width: 80, height: 80 },
  imageOptionMarker: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 22,
    height: 22,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  imageOptionMarkerText: { fontFamily: bold, fontSize: 12, color: '#FFFFFF' },

  // Open ended
  openEndedInputContainer: { marginTop: 4 },
  openEndedInput: {
    minHeight: 100,
    textAlignVertical: 'top',
    borderWidth: 1,
    borderColor: GameColors.border,
    borderRadius: 10,
    padding: 10,
    fontFamily: regular,
    fontSize: 14,
    color: GameColors.text,
    backgroundColor: '#FFFFFF',
  },
  characterCount: {
    fontFamily: regular,
    fontSize: 11,
    color: GameTints.secondarySmallText,
    textAlign: 'right',
    marginTop: 4,
  },
  sampleAnswerContainer: notePanel,
  sampleAnswerTitle: { fontFamily: bold, fontSize: 14, color: GameColors.text, marginBottom: 6 },
  sampleAnswerText: { fontFamily: regular, fontSize: 14, color: GameColors.textSecondary },
});

/**
 * The same object as the named export, so both import forms share one sheet and entries compare
 * equal whichever way they were imported.
 */
export default GameStyles;
