/**
 * Shared records of the app. Server records are kept as the server sends them, so every
 * field the app does not create itself is optional and unknown fields are allowed.
 */

/** The type of an account's school: a parent's home school or a school account. */
export type SchoolType = 'HOME' | 'SCHOOL';

/** A learner record exactly as the server sends it (stored under `ActiveStudent`, `StudentsList`, `student_<id>`). */
export interface Student {
  id: string;
  fullName?: string;
  name?: string;
  admissionNumber?: string;
  schoolId?: string;
  schoolName?: string;
  levelId?: string;
  levelName?: string;
  curriculumId?: string;
  curriculumName?: string;
  profileImage?: string;
  profilePicture?: string;
  streamName?: string;
  createdAt?: string;
  [field: string]: unknown;
}

/** The login session stored under `SessionInfo`: the login reply's data plus `expires`. */
export interface SessionInfo {
  accessToken: string;
  accessType?: string;
  schoolId?: string;
  /** Epoch milliseconds; read by nothing on the device. */
  expires?: number;
  [field: string]: unknown;
}

/** The signed-in user stored under `UserInfo` (a profile, or a record built from a school). */
export interface UserInfo {
  id?: string;
  schoolId?: string;
  schoolType?: SchoolType;
  firstName?: string;
  lastName?: string;
  userName?: string;
  name?: string;
  roles?: string[];
  email?: string;
  phoneNumber?: string;
  countryId?: string;
  createdAt?: string;
  updatedAt?: string;
  [field: string]: unknown;
}

/** The signed-in account's school stored under `SchoolDetails`. */
export interface SchoolDetails {
  id: string;
  schoolName?: string;
  schoolCode?: string;
  schoolType?: SchoolType;
  schoolStatus?: string;
  region?: string;
  countryId?: string;
  schoolEmail?: string;
  accountsCount?: number;
  deviceCount?: number;
  dateCreated?: string;
  dateUpdated?: string;
  [field: string]: unknown;
}

/** A lesson of a leaf level, as the server serves it, with the fields the levels page adds to its copies. */
export interface Lesson {
  id: string;
  title?: string;
  contentUrl?: string;
  zipUrl?: string;
  lessonFileKey?: string;
  lessonFileName?: string;
  parentLevelId?: string;
  parentLevelName?: string;
  curriculumId?: string;
  levelNodeId?: string;
  /** Set by the levels page: the leaf level whose card lists the lesson. */
  levelId?: string;
  downloaded?: boolean;
  localUrl?: string;
  [field: string]: unknown;
}

/** A node of the curriculum tree; read only. */
export interface LevelNode {
  id: string;
  levelName?: string;
  children?: LevelNode[];
  childrenName?: string;
  lessons?: Lesson[];
  colorOne?: string;
  iconUrl?: string;
  [field: string]: unknown;
}

/** The curriculum tree: the whole body of GET "curriculum/structure/<curriculumId>". */
export interface CurriculumStructure {
  status?: unknown;
  message?: string;
  data?: { levelNodes?: LevelNode[]; [field: string]: unknown };
  [field: string]: unknown;
}

/** The record `lesson_<lessonId>_data` of a downloaded lesson. */
export interface LessonDownloadData {
  downloaded: boolean;
  localUrl: string;
  lessonFileName: string;
}

/** The place of a lesson in the curriculum; missing parts are empty texts. */
export interface LessonHierarchy {
  levelOneId: string;
  levelOneName: string;
  levelTwoId: string;
  levelTwoName: string;
  levelThreeId: string;
  levelThreeName: string;
  levelFourId: string;
  levelFourName: string;
}

/** The active learner's level one (grade). */
export interface LevelOne {
  id: string;
  name: string;
}

/** The app context's record of the active learner. */
export interface ActiveContext {
  student: Student | null;
  levelOne: LevelOne | null;
  curriculumStructure: CurriculumStructure | null;
  hideTabBar: boolean;
}
