// The question play's entry: the players, the slider and the dialogs. The games load through
// the slider's game table, on web on demand.
export { AssessmentQuestionsSlider } from './AssessmentQuestionsSlider';
export { LessonQuestionsSlider, QuestionsSlider } from './LessonQuestionsSlider';
export { QuestionsSliderCore } from './QuestionsSliderCore';
export { AssessmentCompletionModal } from './AssessmentCompletionModal';
export { LessonCompletionModal } from './LessonCompletionModal';

export type { AssessmentQuestionsSliderProps } from './AssessmentQuestionsSlider';
export type { LessonQuestionsSliderProps } from './LessonQuestionsSlider';
export type { CompletionArgs, QuestionsSliderCoreProps, RunEnding } from './QuestionsSliderCore';
export type { LessonForm } from './LessonCompletionModal';
export type { SliderQuestion } from './slides';
export type { ContextType, QuestionMode, QuestionResponseValue } from './types';
