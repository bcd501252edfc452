// The question play's entry: the games and views, the players, the slider and the dialogs.
export { MultipleChoiceGame } from '@/games/multipleChoice/MultipleChoiceGame';
export { SingleChoiceGame } from '@/games/singleChoice/SingleChoiceGame';
export { TrueFalseGame } from '@/games/singleChoice/TrueFalseGame';
export { VisualBasedGame } from '@/games/visualBased/VisualBasedGame';
export { ImageOptionRenderer } from '@/games/imageOption/ImageOptionRenderer';
export { PassageModal } from '@/games/richText/PassageModal';
export { PassageTextRenderer } from '@/games/richText/PassageTextRenderer';
export { PassageView } from '@/games/richText/PassageView';
export { RichTextRenderer } from '@/games/richText/RichTextRenderer';

export { AssessmentQuestionsSlider } from './AssessmentQuestionsSlider';
export { LessonQuestionsSlider, QuestionsSlider } from './LessonQuestionsSlider';
export { QuestionsSliderCore } from './QuestionsSliderCore';
export { AssessmentCompletionModal } from './AssessmentCompletionModal';
export { LessonCompletionModal } from './LessonCompletionModal';

export type { AssessmentQuestionsSliderProps } from './AssessmentQuestionsSlider';
export type { LessonQuestionsSliderProps } from './LessonQuestionsSlider';
export type { CompletionArgs, QuestionsSliderCoreProps } from './QuestionsSliderCore';
export type { LessonForm } from './LessonCompletionModal';
export type { SliderQuestion } from './slides';
export type { ContextType, QuestionMode, QuestionResponseValue } from './types';
