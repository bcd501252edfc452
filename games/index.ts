// The question games and their renderers, as the question player imports them.
export * from './shared';
export { RichTextRenderer } from './richText/RichTextRenderer';
export { PassageTextRenderer } from './richText/PassageTextRenderer';
export { PassageModal } from './richText/PassageModal';
export { PassageView } from './richText/PassageView';
export { PassageBasedQuestion } from './richText/PassageBasedQuestion';
export { isMarkup } from './richText/markup';
export { ImageOptionRenderer } from './imageOption/ImageOptionRenderer';
export { MultipleChoiceGame } from './multipleChoice/MultipleChoiceGame';
export { SingleChoiceGame } from './singleChoice/SingleChoiceGame';
export { TrueFalseGame } from './trueFalse/TrueFalseGame';
export { VisualBasedGame } from './visualBased/VisualBasedGame';
export { OpenEndedQuestionGame } from './openEnded/OpenEndedQuestionGame';
export { MatchingGame } from './matching/MatchingGame';
export { OrderingGame } from './ordering/OrderingGame';
export { GroupingGame } from './grouping/GroupingGame';
export { DragDrop, Draggable, DropProvider, Droppable, useDropContext } from './dragDrop';
export { CrosswordPuzzleGame } from './crossword/CrosswordPuzzleGame';
export { FillBlanksGame } from './fillBlanks/FillBlanksGame';
export { FillBlanksMultichoiceGame } from './fillBlanksMultichoice/FillBlanksMultichoiceGame';
export { WordSearchGame } from './wordSearch/WordSearchGame';
export { NVKeyboard, useNVKeyboard } from './keyboard';
export {
  GameOverlayHost,
  GameOverlayPortal,
  useGameOverlay,
  useAnchorRect,
} from './shared/GameOverlay';
