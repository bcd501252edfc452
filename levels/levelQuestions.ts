import { saveLessonQuestionsLocally } from '@/data';
import { getQuestionsByLevelNodeId } from '@/data/api/assessmentService';

/** The question list of a reply: `data.data`, else `data`, else the reply itself, else none. */
export function questionList(reply: unknown): unknown[] {
  const data = (reply as { data?: unknown } | null | undefined)?.data;
  const inner = (data as { data?: unknown } | null | undefined)?.data;
  if (Array.isArray(inner)) return inner;
  if (Array.isArray(data)) return data;
  if (Array.isArray(reply)) return reply;
  return [];
}

/** Fetches a leaf level's questions and stores them on the device for offline play. */
export async function cacheLevelQuestions(levelNodeId: string): Promise<void> {
  const reply = await getQuestionsByLevelNodeId(levelNodeId);
  saveLessonQuestionsLocally(
    questionList(reply) as Parameters<typeof saveLessonQuestionsLocally>[0],
  );
}
