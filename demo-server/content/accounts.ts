// Demo accounts, their schools and learners. Other modules import these records; they never copy
// them, so every endpoint of the demo server agrees on ids and names.

export const DEMO_PASSWORD = 'Demo#2026';
export const DEMO_OTP = '1234';
export const DEMO_CURRICULUM = { id: 'curr-1', name: 'Demo Curriculum' } as const;
/**
 * The constant assertion makes this a fixed pair rather than a plain array, so taking the two
 * grades apart by position below gives definite types, and learner() accepts no grade from outside
 * the list.
 */
export const DEMO_GRADES = [
  { id: 'lvl1-g4', name: 'Grade 4' },
  { id: 'lvl1-g5', name: 'Grade 5' },
] as const;

export type DemoSchool = {
  id: string;
  schoolName: string;
  schoolCode: string;
  schoolType: 'HOME' | 'SCHOOL';
  schoolStatus: string;
  region: string;
  countryId: string;
  schoolEmail: string;
  accountsCount: number;
  deviceCount: number;
  dateCreated: string;
  dateUpdated: string;
};

/**
 * School, level and curriculum are stored both as ids and as names. learner() fills each pair from
 * one record, so the two cannot drift apart; build new entries through it.
 */
export type DemoStudent = {
  id: string;
  fullName: string;
  name: string;
  admissionNumber: string;
  schoolId: string;
  schoolName: string;
  levelId: string;
  levelName: string;
  curriculumId: string;
  curriculumName: string;
  profileImage: string;
  /**
   * Missing altogether, not undefined, for learners without a stream, such as the two of the home
   * school.
   */
  streamName?: string;
  createdAt: string;
};

export type DemoUserProfile = {
  id: string;
  firstName: string;
  lastName: string;
  userName: string;
  email: string;
  phoneNumber: string;
  roles: string[];
  schoolId: string;
  schoolType: 'HOME' | 'SCHOOL';
  createdAt: string;
  updatedAt: string;
};

export type DemoAccount = {
  userName: string;
  password: string;
  /** "personal" for a parent; anything else is a school account. */
  accessType: 'personal' | 'school';
  /**
   * Must be the id of an entry in schools; in the parent account the profile repeats the same id.
   */
  schoolId: string;
  /** Profile served by GET users/user-profile; a school account has none. */
  profile: DemoUserProfile | null;
};

/**
 * Fixed times keep the seed identical on every start.
 */
const CREATED = '2026-01-05T08:00:00.000Z';
const UPDATED = '2026-02-01T08:00:00.000Z';

/**
 * Order matters: the first entry is taken as the home school and the second as the ordinary one
 * when learners and accounts are built. Putting a school in front would move them all without any
 * type error.
 */
export const schools: readonly DemoSchool[] = [
  {
    id: 'home-1',
    schoolName: 'Demo Home School',
    schoolCode: 'HOME-0001',
    schoolType: 'HOME',
    schoolStatus: 'ACTIVE',
    region: 'Nairobi',
    countryId: 'country-ke',
    schoolEmail: 'parent@demo.test',
    accountsCount: 1,
    deviceCount: 1,
    dateCreated: CREATED,
    dateUpdated: UPDATED,
  },
  {
    id: 'sch-1',
    schoolName: 'Demo Primary School',
    schoolCode: 'SCH-1001',
    schoolType: 'SCHOOL',
    schoolStatus: 'ACTIVE',
    region: 'Nairobi',
    countryId: 'country-ke',
    schoolEmail: 'school@demo.test',
    accountsCount: 1,
    deviceCount: 4,
    dateCreated: CREATED,
    dateUpdated: UPDATED,
  },
];

function learner(
  id: string,
  fullName: string,
  admissionNumber: string,
  school: DemoSchool,
  grade: (typeof DEMO_GRADES)[number],
  streamName?: string,
): DemoStudent {
  // The conditional spread leaves the stream key out when no stream is given. stu-1 therefore has
  // no such key, while stu-3 carries East.
  return {
    id,
    fullName,
    name: fullName,
    admissionNumber,
    schoolId: school.id,
    schoolName: school.schoolName,
    levelId: grade.id,
    levelName: grade.name,
    curriculumId: DEMO_CURRICULUM.id,
    curriculumName: DEMO_CURRICULUM.name,
    profileImage: '',
    ...(streamName ? { streamName } : {}),
    createdAt: CREATED,
  };
}

/**
 * Taken by position, not by id or type, so this must stay in step with the order of the list
 * above.
 */
const [home, school] = schools;
const [grade4, grade5] = DEMO_GRADES;

export const students: readonly DemoStudent[] = [
  learner('stu-1', 'Amani Wanjiru', 'NVHS-100201', home, grade4),
  learner('stu-2', 'Baraka Wanjiru', 'NVHS-100202', home, grade5),
  learner('stu-3', 'Chausiku Otieno', 'ADM-1001', school, grade4, 'East'),
  learner('stu-4', 'Daudi Kamau', 'ADM-1002', school, grade5, 'West'),
];

export const accounts: readonly DemoAccount[] = [
  {
    userName: 'parent@demo.test',
    password: DEMO_PASSWORD,
    accessType: 'personal',
    schoolId: home.id,
    profile: {
      id: 'user-1',
      firstName: 'Neema',
      lastName: 'Wanjiru',
      userName: 'parent@demo.test',
      email: 'parent@demo.test',
      phoneNumber: '0700000001',
      roles: ['PARENT'],
      schoolId: home.id,
      schoolType: 'HOME',
      createdAt: CREATED,
      updatedAt: UPDATED,
    },
  },
  {
    userName: 'school@demo.test',
    password: DEMO_PASSWORD,
    accessType: 'school',
    schoolId: school.id,
    profile: null,
  },
];

/**
 * Matches the exact spelling, including case, and gives undefined for an unknown name.
 */
export const findAccount = (userName: string) => accounts.find((a) => a.userName === userName);
export const findSchool = (id: string) => schools.find((s) => s.id === id);
/**
 * The array is new but its records are the shared seed objects, so code that wants to edit
 * learners should start from cloneStudents. An unknown school gives an empty array.
 */
export const studentsOfSchool = (schoolId: string) =>
  students.filter((s) => s.schoolId === schoolId);

/** Deep copies, so a module that changes its own state never changes the seed. */
export const cloneStudents = (): DemoStudent[] => students.map((s) => ({ ...s }));
