// Results the demo school recorded for its learners, as the school results endpoint sends them.
// They show what the app must cope with: a score sent as a text, a single score at a band
// limit (89.6: its row is EE2 while the card's rounded mean is EE1), a learning area without a
// remark, an assessment without results and two assessments sharing a name and a date.

export type DemoLearningAreaResult = {
  id: string;
  score: number | string;
  scorePoints: number;
  levelTwoNodeId: string;
  levelTwoNodeName: string;
  teacherRemarks: string;
};

export type DemoSchoolAssessmentResult = {
  id: string;
  assessmentId: string;
  assessmentName: string;
  assessmentDate: string;
  results: DemoLearningAreaResult[];
};

const area = (
  id: string,
  levelTwoNodeName: string,
  score: number | string,
  scorePoints: number,
  teacherRemarks = '',
): DemoLearningAreaResult => ({
  id,
  score,
  scorePoints,
  levelTwoNodeId: `lvl2-${levelTwoNodeName.toLowerCase().replace(/\W+/g, '-')}`,
  levelTwoNodeName,
  teacherRemarks,
});

export const schoolResultsByStudent: Readonly<Record<string, DemoSchoolAssessmentResult[]>> = {
  'stu-3': [
    {
      id: 'sar-3-term1',
      assessmentId: 'sa-term1-2026',
      assessmentName: 'End of Term 1 Examination',
      assessmentDate: '2026-04-08T07:00:00.000Z',
      results: [
        area(
          'r-3-1',
          'Mathematics',
          78,
          39,
          'Good work on fractions; keep practising long division.',
        ),
        area('r-3-2', 'English', '67.5', 27, 'Reads fluently; watch the spelling of longer words.'),
        area('r-3-3', 'Kiswahili', 55, 22, 'Participates well; revise the noun classes.'),
        area('r-3-4', 'Science and Technology', 82, 41),
        area('r-3-5', 'Social Studies', 40, 16, 'Needs to finish the map work.'),
      ],
    },
    {
      id: 'sar-3-midterm',
      assessmentId: 'sa-midterm-maths-2026',
      assessmentName: 'Mathematics Mid-Term Quiz',
      assessmentDate: '2026-02-20T07:00:00.000Z',
      results: [
        area('r-3-6', 'Mathematics', 89.6, 45, 'Excellent; only one slip in the word problems.'),
      ],
    },
    {
      id: 'sar-3-opening',
      assessmentId: 'sa-opening-2026',
      assessmentName: 'Opening Assessment',
      assessmentDate: '2026-01-12T07:00:00.000Z',
      results: [],
    },
  ],
  'stu-4': [
    {
      id: 'sar-4-term1',
      assessmentId: 'sa-term1-2026',
      assessmentName: 'End of Term 1 Examination',
      assessmentDate: '2026-04-08T07:00:00.000Z',
      results: [
        area('r-4-1', 'Mathematics', 92, 46, 'Outstanding problem solving.'),
        area('r-4-2', 'English', 74, 30, 'Strong composition; read more widely.'),
        area('r-4-3', 'Science and Technology', 58, 23, 'Label diagrams fully.'),
      ],
    },
    {
      id: 'sar-4-weekly-a',
      assessmentId: 'sa-weekly-east',
      assessmentName: 'Weekly Test',
      assessmentDate: '2026-03-06T07:00:00.000Z',
      results: [area('r-4-4', 'Mathematics', 20, 8, 'Revise place value.')],
    },
    {
      id: 'sar-4-weekly-b',
      assessmentId: 'sa-weekly-west',
      assessmentName: 'Weekly Test',
      assessmentDate: '2026-03-06T07:00:00.000Z',
      results: [area('r-4-5', 'English', 31, 12, 'Practise comprehension.')],
    },
  ],
};
