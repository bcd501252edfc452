// The web build fetches the question games apart from the first screens: the games and the
// reorderable list weigh more than sign-in needs. `preloadGameComponents` fetches them once a
// learner is signed in, so a lesson played offline later still has every game.
import { lazy, type ComponentType } from 'react';

export type AnyGame = ComponentType<any>;

type Loader = () => Promise<{ default: AnyGame }>;

const LOADERS: Record<string, Loader> = {
  'Crossword Puzzle': () =>
    import('@/games/crossword/CrosswordPuzzleGame').then((m) => ({
      default: m.CrosswordPuzzleGame,
    })),
  'Single Choice': () =>
    import('@/games/singleChoice/SingleChoiceGame').then((m) => ({ default: m.SingleChoiceGame })),
  'True or False': () =>
    import('@/games/trueFalse/TrueFalseGame').then((m) => ({ default: m.TrueFalseGame })),
  'Fill In The Blanks': () =>
    import('@/games/fillBlanks/FillBlanksGame').then((m) => ({ default: m.FillBlanksGame })),
  'Fill Blanks Multichoice': () =>
    import('@/games/fillBlanksMultichoice/FillBlanksMultichoiceGame').then((m) => ({
      default: m.FillBlanksMultichoiceGame,
    })),
  'Multiple Choice': () =>
    import('@/games/multipleChoice/MultipleChoiceGame').then((m) => ({
      default: m.MultipleChoiceGame,
    })),
  'Visual Based': () =>
    import('@/games/visualBased/VisualBasedGame').then((m) => ({ default: m.VisualBasedGame })),
  'Word Search': () =>
    import('@/games/wordSearch/WordSearchGame').then((m) => ({ default: m.WordSearchGame })),
  'Open Ended': () =>
    import('@/games/openEnded/OpenEndedQuestionGame').then((m) => ({
      default: m.OpenEndedQuestionGame,
    })),
  Matching: () =>
    import('@/games/matching/MatchingGame').then((m) => ({ default: m.MatchingGame })),
  Ordering: () =>
    import('@/games/ordering/OrderingGame').then((m) => ({ default: m.OrderingGame })),
  Grouping: () =>
    import('@/games/grouping/GroupingGame').then((m) => ({ default: m.GroupingGame })),
};

// One entry per question type; a type without an entry shows an empty slide.
export const GAME_COMPONENTS: Partial<Record<string, AnyGame>> = Object.fromEntries(
  Object.entries(LOADERS).map(([type, load]) => [type, lazy(load)]),
);

const loadPassageSlide: Loader = () =>
  import('@/games/richText/PassageBasedQuestion').then((m) => ({
    default: m.PassageBasedQuestion,
  }));
const loadPassageDialog: Loader = () =>
  import('@/games/richText/PassageModal').then((m) => ({ default: m.PassageModal }));

export const PassageSlide: AnyGame | undefined = lazy(loadPassageSlide);
export const PassageDialog: AnyGame | undefined = lazy(loadPassageDialog);

let preloaded = false;

export function preloadGameComponents(): void {
  if (preloaded) return;
  preloaded = true;
  for (const load of [...Object.values(LOADERS), loadPassageSlide, loadPassageDialog]) {
    load().catch(() => {});
  }
}
