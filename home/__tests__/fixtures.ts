/*
 * Supplies the sample curriculum tree and the two learners that the home tests share. Each
 * learner's `levelId` names a grade in the tree, so the ids must change together. The objects are
 * shared by reference, so a test that changed one would affect later tests in the same file.
 */
import type { CurriculumStructure, Student } from '@/foundation/types';

/** Two grades; the first with two learning areas, one in capitals and one in lower case. */
export const demoTree: CurriculumStructure = {
  status: true,
  message: 'Curriculum structure',
  data: {
    levelNodes: [
      {
        id: 'root',
        levelName: 'Demo Curriculum',
        children: [
          {
            id: 'lvl1-g4',
            levelName: 'Grade 4',
            children: [
              { id: 'la-math', levelName: 'MATHEMATICS', colorOne: '#ffcc00' },
              { id: 'la-eng', levelName: 'english' },
            ],
          },
          {
            id: 'lvl1-g5',
            levelName: 'Grade 5',
            children: [{ id: 'la-sci', levelName: 'Science' }],
          },
        ],
      },
    ],
  },
};

/**
 * The menu tests look for this `fullName` and `levelName` as literal text.
 */
export const amani: Student = {
  id: 'stu-1',
  fullName: 'Amani Wanjiru',
  name: 'Amani',
  levelId: 'lvl1-g4',
  levelName: 'Grade 4',
  curriculumId: 'curr-1',
  curriculumName: 'Demo Curriculum',
  schoolId: 'home-1',
};

/**
 * Same school and curriculum as `amani`, but in the other grade.
 */
export const baraka: Student = {
  id: 'stu-2',
  fullName: 'Baraka Otieno',
  name: 'Baraka',
  levelId: 'lvl1-g5',
  levelName: 'Grade 5',
  curriculumId: 'curr-1',
  curriculumName: 'Demo Curriculum',
  schoolId: 'home-1',
};
