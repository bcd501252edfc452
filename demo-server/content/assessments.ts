// Demo assessments of the curriculum, one per category of the assessments tab (the category is
// read from the title) and one that belongs to the demo school, each with its questions.
import { DEMO_CURRICULUM } from './accounts';
import { type DemoQuestion, sampleContent } from './questions';

export type DemoAssessment = {
  id: string;
  title: string;
  levelName: string;
  levelId: string;
  /** Minutes; 0 is untimed. */
  duration: number;
  availableFrom: string;
  availableUntil: string;
  curriculumId: string;
  /** Set on a school's own assessment; absent on a public one. */
  schoolId?: string;
};

export const assessments: DemoAssessment[] = [
  {
    id: 'asm-kjsea-2025',
    title: 'KJSEA Mathematics Practice Paper',
    levelName: 'Grade 4',
    levelId: 'lvl1-g4',
    duration: 30,
    availableFrom: '2025-03-01T06:00:00.000Z',
    availableUntil: '2025-12-31T18:00:00.000Z',
    curriculumId: DEMO_CURRICULUM.id,
  },
  {
    id: 'asm-kpsea-2026',
    title: 'KPSEA Number Skills Mock',
    levelName: 'Grade 4',
    levelId: 'lvl1-g4',
    duration: 20,
    availableFrom: '2026-01-10T06:00:00.000Z',
    availableUntil: '2026-12-31T18:00:00.000Z',
    curriculumId: DEMO_CURRICULUM.id,
  },
  {
    id: 'asm-nuvelta-2026',
    title: 'NUVELTA Weekly Challenge',
    levelName: 'Grade 5',
    levelId: 'lvl1-g5',
    duration: 0,
    availableFrom: '2026-02-02T06:00:00.000Z',
    availableUntil: '2026-12-31T18:00:00.000Z',
    curriculumId: DEMO_CURRICULUM.id,
  },
  {
    id: 'asm-school-sch1-term1',
    title: 'Demo Primary School End of Term Test',
    levelName: 'Grade 4',
    levelId: 'lvl1-g4',
    duration: 40,
    availableFrom: '2026-03-20T06:00:00.000Z',
    availableUntil: '2026-04-10T18:00:00.000Z',
    curriculumId: DEMO_CURRICULUM.id,
    schoolId: 'sch-1',
  },
];

type Content = Record<string, unknown>;

function question(assessmentId: string, n: number, type: string, content: Content): DemoQuestion {
  return {
    id: `aq-${assessmentId}-${n}`,
    type,
    content: JSON.stringify({ type, ...content }),
    question: String(content.question ?? ''),
    assessmentId,
  };
}

const QUESTION_TYPES: Record<string, (keyof typeof sampleContent)[]> = {
  'asm-kjsea-2025': ['Single Choice', 'Multiple Choice', 'True or False', 'Ordering'],
  'asm-kpsea-2026': ['Fill In The Blanks', 'Matching', 'Single Choice'],
  'asm-nuvelta-2026': ['Word Search', 'Grouping', 'Fill Blanks Multichoice'],
  'asm-school-sch1-term1': ['Crossword Puzzle', 'Visual Based', 'Open Ended', 'True or False'],
};

export const assessmentQuestions: DemoQuestion[] = assessments.flatMap((a) =>
  (QUESTION_TYPES[a.id] ?? []).map((type, i) => question(a.id, i + 1, type, sampleContent[type])),
);

export const questionsOfAssessment = (assessmentId: string) =>
  assessmentQuestions.filter((q) => q.assessmentId === assessmentId);

/** What a school sees of a curriculum: the public assessments and its own. */
export const assessmentsForSchool = (curriculumId: string, schoolId: string) =>
  assessments.filter(
    (a) => a.curriculumId === curriculumId && (a.schoolId === undefined || a.schoolId === schoolId),
  );
