// The learner-record operations the question play uses, in one place.
export {
  getContextResponses,
  invalidateContextResponses,
  markResponsesSubmitted,
  removeQuestionResponse,
  saveEmptyQuestionResponse,
  saveQuestionResponse,
  type GameResponseRecord,
  type LessonResponseRecord,
  type QuestionResponseRecord,
  type SaveResponseArgs,
} from '@/data/stores/gameResponses';
export { isStoreRefusal } from '@/data/stores/learnerList';
