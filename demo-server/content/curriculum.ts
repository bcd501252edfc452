// The demo curriculum tree and its lessons. Grade 4 holds the full content: Mathematics has a
// level four (its level threes hold the leaf levels), English has none (its children are the
// leaf levels, marked "leaf"). Every lesson package lives in the bucket under its file key.
import { DEMO_CURRICULUM, DEMO_GRADES } from './accounts';

export const BUCKET_PATH = '/nuvelta-academy-static-bucket';

export type DemoLesson = {
  id: string;
  title: string;
  /** Path of the lesson page under the bucket, for online play. */
  contentUrl: string;
  /** Bucket key of the zip package; absent on the lesson that cannot be downloaded. */
  lessonFileKey?: string;
  lessonFileName?: string;
  curriculumId: string;
  levelNodeId: string;
  parentLevelId: string;
  parentLevelName: string;
  order: number;
};

export type DemoLevelNode = {
  id: string;
  levelName: string;
  childrenName: string;
  children?: DemoLevelNode[];
  lessons?: DemoLesson[];
  colorOne?: string;
  iconUrl?: string;
};

/** Where a leaf level sits: its grade, learning area, level three and (when there is one) level four. */
export type LeafPlace = {
  leaf: DemoLevelNode;
  levelOneId: string;
  levelTwoId: string;
  levelThreeId: string;
  levelFourId: string;
};

function lesson(
  leafId: string,
  leafName: string,
  n: number,
  topic: string,
  downloadable = true,
): DemoLesson {
  const id = `les-${leafId.replace(/^lvl\d-/, '')}-${n}`;
  return {
    id,
    title: `Lesson ${n}: ${topic}`,
    contentUrl: `lessons/${id}/index.html`,
    ...(downloadable ? { lessonFileKey: `lessons/${id}.zip`, lessonFileName: `${id}.zip` } : {}),
    curriculumId: DEMO_CURRICULUM.id,
    levelNodeId: leafId,
    parentLevelId: leafId,
    parentLevelName: leafName,
    order: n,
  };
}

function leaf(id: string, levelName: string, topics: string[], noPackage?: number): DemoLevelNode {
  return {
    id,
    levelName,
    childrenName: 'leaf',
    lessons: topics.map((topic, i) => lesson(id, levelName, i + 1, topic, noPackage !== i + 1)),
  };
}

const [grade4, grade5] = DEMO_GRADES;

export const root: DemoLevelNode = {
  id: 'root-curr-1',
  levelName: DEMO_CURRICULUM.name,
  childrenName: 'Grade',
  children: [
    {
      id: grade4.id,
      levelName: grade4.name,
      childrenName: 'Learning Area',
      children: [
        {
          id: 'lvl2-g4-math',
          levelName: 'Mathematics',
          childrenName: 'Strand',
          colorOne: '#573399',
          children: [
            {
              id: 'lvl3-g4-numbers',
              levelName: 'Numbers',
              childrenName: 'Sub Strand',
              children: [
                leaf('lvl4-g4-whole-numbers', 'Whole Numbers', [
                  'Place Value to Thousands',
                  'Reading a Story Sum',
                ]),
                leaf('lvl4-g4-fractions', 'Fractions', [
                  'Halves and Quarters',
                  'Comparing Fractions',
                ]),
              ],
            },
            {
              id: 'lvl3-g4-measurement',
              levelName: 'Measurement',
              childrenName: 'Sub Strand',
              children: [
                leaf('lvl4-g4-length', 'Length', [
                  'Metres and Centimetres',
                  'Measuring Lines',
                  'Longer and Shorter',
                ]),
              ],
            },
          ],
        },
        {
          id: 'lvl2-g4-english',
          levelName: 'English',
          childrenName: 'Sub Strand',
          colorOne: '#E8833A',
          children: [
            leaf('lvl3-g4-reading', 'Reading', ['Finding the Main Idea', 'Reading Aloud']),
            leaf('lvl3-g4-writing', 'Writing', ['Capital Letters', 'Writing a Short Note'], 2),
          ],
        },
      ],
    },
    {
      id: grade5.id,
      levelName: grade5.name,
      childrenName: 'Learning Area',
      children: [
        {
          id: 'lvl2-g5-science',
          levelName: 'Science',
          childrenName: 'Sub Strand',
          colorOne: '#2E9E6A',
          children: [leaf('lvl3-g5-plants', 'Plants', ['Parts of a Plant', 'How Plants Feed'])],
        },
      ],
    },
  ],
};

/** Every leaf level with its place in the tree, in tree order. */
export function leafPlaces(): LeafPlace[] {
  const places: LeafPlace[] = [];
  for (const grade of root.children ?? []) {
    for (const area of grade.children ?? []) {
      for (const three of area.children ?? []) {
        const base = { levelOneId: grade.id, levelTwoId: area.id, levelThreeId: three.id };
        if (three.childrenName === 'leaf') {
          places.push({ ...base, leaf: three, levelFourId: '' });
        } else {
          for (const four of three.children ?? []) {
            places.push({ ...base, leaf: four, levelFourId: four.id });
          }
        }
      }
    }
  }
  return places;
}

export const lessons: DemoLesson[] = leafPlaces().flatMap((p) => p.leaf.lessons ?? []);

export const findLesson = (id: string) => lessons.find((l) => l.id === id);

export function findNode(id: string, node: DemoLevelNode = root): DemoLevelNode | undefined {
  if (node.id === id) return node;
  for (const child of node.children ?? []) {
    const found = findNode(id, child);
    if (found) return found;
  }
  return undefined;
}

/** A lesson as the server serves it; the zip address depends on where the server listens. */
export function servedLesson(l: DemoLesson, baseUrl: string) {
  return {
    ...l,
    ...(l.lessonFileKey ? { zipUrl: `${baseUrl}${BUCKET_PATH}/${l.lessonFileKey}` } : {}),
  };
}

/** The tree as served, with zip addresses filled in. */
export function servedTree(baseUrl: string, node: DemoLevelNode = root): DemoLevelNode {
  return {
    ...node,
    ...(node.children ? { children: node.children.map((c) => servedTree(baseUrl, c)) } : {}),
    ...(node.lessons ? { lessons: node.lessons.map((l) => servedLesson(l, baseUrl)) } : {}),
  } as DemoLevelNode;
}
