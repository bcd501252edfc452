// The data layer under one set of public names. Nothing here adds behaviour: each name is its
// source's own binding. Stores that share inner names (`getQuestions`, `isDataStale`, ...) are
// exported under names that say which records they serve.

export {
  AssessmentQuestionsSync,
  AssessmentsSync,
  LessonQuestionsSync,
  LessonsSync,
  parseStreamingResponse,
  REFRESH_INTERVAL_MS,
  STREAMING_KEYS,
  StudentsSync,
} from './sync/streamingCore';

export {
  clearCurriculumQuestions as clearCurriculumLessonQuestions,
  clearLessonQuestions,
  getQuestions as getLessonQuestions,
  getQuestionsByCurriculumId as getLessonQuestionsByCurriculumId,
  getQuestionsByIds as getLessonQuestionsByIds,
  getQuestionsByLesson,
  getQuestionsByLessonId,
  getQuestionsByLevelNodeIdLocal,
  getQuestionsCountByLessonId,
  getRandomQuestionsByLessonId,
  hasLocalLessonQuestions,
  hasLocalQuestions as hasLocalLessonQuestionsByCurriculum,
  hasLocalLevelQuestions,
  isDataStale as isLessonQuestionsDataStale,
  isSyncComplete as isLessonQuestionsSyncComplete,
  removeQuestionLocally as removeLessonQuestionLocally,
  saveQuestionLocally as saveLessonQuestionLocally,
  saveQuestionsLocally as saveLessonQuestionsLocally,
  syncLessonQuestionsByCurriculum,
  syncQuestionsByLevelNode,
} from './stores/lessonQuestionStore';

export {
  clearAssessmentQuestions,
  clearCurriculumSchoolQuestions,
  fetchQuestionsByAssessmentId,
  getQuestionById as getAssessmentQuestionById,
  getQuestions as getAssessmentQuestions,
  getQuestionsByIds as getAssessmentQuestionsByIds,
  getQuestionsByAssessmentId,
  getQuestionsCountByAssessmentId,
  getRandomQuestionsByAssessmentId,
  hasLocalAssessmentQuestions,
  isDataStale as isAssessmentQuestionsDataStale,
  isSyncComplete as isAssessmentQuestionsSyncComplete,
  removeQuestionLocally as removeAssessmentQuestionLocally,
  saveQuestionLocally as saveAssessmentQuestionLocally,
  saveQuestionsLocally as saveAssessmentQuestionsLocally,
  syncAssessmentQuestionsByCurriculum,
} from './stores/assessmentQuestionStore';

export {
  clearCurriculumAssessments,
  getAssessmentById,
  getAssessments,
  getAssessmentsByCurriculumId,
  getAssessmentsByIds,
  getAssessmentsBySchoolId,
  getAssessmentsForSchool,
  getPublicAssessments,
  hasLocalAssessments,
  isDataStale as isAssessmentsDataStale,
  isSyncComplete as isAssessmentsSyncComplete,
  removeAssessmentLocally,
  saveAssessmentLocally,
  saveAssessmentsLocally,
  syncAssessmentsByCurriculum,
} from './stores/assessmentStore';

export {
  clearSchoolStudents,
  getStudent,
  getStudentByAdmissionNumberLocal,
  getStudentById,
  getStudentInfoByAdmissionNumber,
  getStudents,
  getStudentsByIds,
  getStudentsBySchoolId,
  getSyncStatus as getStudentsSyncStatus,
  hasLocalStudents,
  isDataStale as isStudentsDataStale,
  isSyncComplete as isStudentsSyncComplete,
  removeStudentLocally,
  saveStudentLocally,
  saveStudentsLocally,
  syncStudentsBySchool,
} from './stores/schoolStudentStore';

export {
  clearCurriculumLessons,
  clearLevelNodeLessons,
  fetchLessonsByLevelNode,
  getLessonById,
  getLessons,
  getLessonsByCurriculumId,
  getLessonsByIds,
  getLessonsByLevelNode,
  getLessonsByLevelNodeId,
  hasLocalLessons,
  hasLocalLevelNodeLessons,
  isDataStale as isLessonsDataStale,
  isSyncComplete as isLessonsSyncComplete,
  removeLessonLocally,
  saveLessonLocally,
  saveLessonsLocally,
  syncLessonsByCurriculum,
} from './stores/lessonStore';

export { extractHierarchyFromQuestions } from './stores/questionTypes';
export type {
  GameResponseRecord,
  GameResponseStatus,
  LessonResponseRecord,
  QuestionResponseRecord,
  QuestionResponseValue,
} from './stores/questionTypes';

export {
  bulkSaveLessonResponses,
  clearContextResponses,
  clearLessonResponses,
  completeAndInvalidateLessonResponses,
  getAllContextResponses,
  getAllLessonResponses,
  getContextResponses,
  getLessonResponses,
  invalidateContextResponses,
  invalidateLessonResponses,
  invalidateQuestionResponse,
  markLessonResponsesSubmitted,
  markResponsesSubmitted,
  removeQuestionResponse,
  removeQuestionResponseForLesson,
  saveEmptyQuestionResponse,
  saveEmptyQuestionResponseForLesson,
  saveQuestionResponse,
  saveQuestionResponseForLesson,
} from './stores/gameResponses';
export {
  forceSyncGameResponses,
  getGameResponsesFromServer,
  getLatestValidGameResponseFromServer,
  syncGameResponsesDown,
  syncGameResponsesUp,
} from './sync/gameResponseSync';

export { bulkSaveAssessmentAttempts } from './stores/assessmentAttempts';
export {
  forceSyncAssessmentAttempts,
  syncAssessmentAttemptsDown,
  syncAssessmentAttemptsUp,
} from './sync/assessmentAttemptSync';

// ---- whole units ----

export {
  getProgressByStudentId,
  updateProgress,
  createProgress,
  getInProgressLessonsForStudent,
  getProgressByLevelContext,
  bulkCreateProgress,
} from './stores/progress';
export {
  getProgressFromServer,
  getProgressHybrid,
  syncProgressUp,
  syncProgressDown,
  getProgressSyncStats,
  forceSyncProgress,
} from './sync/progressSync';

export {
  getStudentLessonPerformances,
  getRevisionRecommendations,
  getLessonPerformance,
  doesLessonNeedRevision,
} from './analytics/revisionAnalytics';

export {
  getAttemptedAssessmentsSummary,
  getAllAttemptsForAssessment,
  getAssessmentPerformance,
  getAssessmentStatistics,
  doesAssessmentNeedRetry,
  getAssessmentsNeedingRetry,
  getBestPerformingAssessments,
  getRecentAssessments,
  getAssessmentRevisionRecommendations,
  doesAssessmentNeedRevision,
  getStudentAssessmentPerformances,
} from './analytics/assessmentAnalytics';

export { syncMedalsUp, syncMedalsDown, forceSyncMedals } from './sync/medalSync';
export {
  getMedalConfigurations,
  updateMedalConfigurations,
  determineMedalForPerformance,
  createMedal,
  saveMedal,
  getMedalsByStudent,
  getMedalsByStudentFromServer,
  getMedalsHybrid,
  getMedalById,
  getMedalsForLesson,
  getMedalStats,
  hasMedalForLesson,
  deleteMedal,
  bulkSaveMedals,
} from './stores/medals';

export {
  syncCertificatesUp,
  syncCertificatesDown,
  forceSyncCertificates,
} from './sync/certificateSync';
export {
  createCertificate,
  saveCertificate,
  getCertificatesByStudent,
  getCertificatesByStudentFromServer,
  getCertificatesHybrid,
  getCertificateById,
  getCertificatesForLesson,
  hasCertificateForLesson,
  getCertificateStats,
  deleteCertificate,
  bulkSaveCertificates,
} from './stores/certificates';

export {
  startLessonPlay,
  endLessonContent,
  startLessonQuestions,
  completeLessonPlay,
  getLessonPlays,
  getLessonPlayById,
  getLessonPlaySummary,
  getAllLessonPlaySummaries,
  invalidateLessonPlay,
  deleteLessonPlays,
  clearAllLessonPlays,
} from './stores/lessonPlayRecords';

export {
  loadStudentAssessmentAttempts,
  getAssessmentAttempts,
  getLatestAssessmentAttempt,
  getAssessmentAttemptSummary,
  startAssessmentAttempt,
  saveAssessmentAttempt,
  invalidateAssessmentAttempts,
  getAllAssessmentSummaries,
  clearAllAssessmentAttempts,
  deleteAssessmentAttempt,
  generateAttemptId,
  parseAttemptId,
  isValidAttemptId,
  validateAttemptData,
} from './stores/assessmentAttempts';

export {
  syncAllDataUp,
  syncAllDataDown,
  syncAllStudentsData,
  forceSync,
} from './sync/syncOrchestrator';
