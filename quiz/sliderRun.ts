// The answer-keeping side of the question slider: the run record, the save queue and the
// submission. Kept outside the component so that every handler (and the flush on unmount)
// works on the newest record at once instead of the one of the last render.
import { createEmptyQuestionResponse, hasAttemptedResponse } from './emptyResponses';
import {
  getContextResponses,
  invalidateContextResponses,
  isStoreRefusal,
  markResponsesSubmitted,
  removeQuestionResponse,
  saveEmptyQuestionResponse,
  saveQuestionResponse,
  type GameResponseRecord,
  type QuestionResponseRecord,
  type SaveResponseArgs,
} from './records';
import { answerableType, PASSAGE } from './questionTypes';
import { calculateQuestionScore, getTotalMarks } from './scoring';
import { hasAnswerableQuestion, parseContent, type SliderQuestion } from './slides';
import type { ContextType, QuestionResponseValue, ScoringContent } from './types';
import { tellAnswersUnsaved } from './unsavedAnswers';

export const SAVE_DELAY_MS = 300;

export interface RunContext {
  questions: SliderQuestion[];
  contextId: string;
  contextType: ContextType;
  studentId: string;
  title: string;
  metadata?: Record<string, unknown>;
}

export interface SliderRun {
  record(): GameResponseRecord | null;
  /** Calls the listener on every change of the run record; returns the unsubscribe. */
  subscribe(listener: (record: GameResponseRecord | null) => void): () => void;
  setContext(context: RunContext): void;
  /**
   * Loads the newest open record of the context (none without a learner or context id). A
   * lesson run found submitted (its results seen, then its page gone) is ended here and handed
   * back, for its owner to record.
   */
  load(): GameResponseRecord | null;
  /** True while the run record is a submitted one: its answers stand until a retry. */
  locked(): boolean;
  /** False when the answer was refused because the run is submitted. */
  answerChange(
    questionId: string,
    scoringContent: ScoringContent,
    value: QuestionResponseValue,
  ): boolean;
  /** False when the removal was refused because the run is submitted. */
  remove(questionId: string): boolean;
  /** Writes every waiting answer; returns the run record as it stands afterwards. */
  flush(): GameResponseRecord | null;
  /** Submits the run; null when there is no context or nothing to answer. */
  submit(): GameResponseRecord | null;
  /** Retry: closes the stored run; without a store the answers stay, open to change again. */
  repeat(): void;
  /**
   * Ends a submitted run, once: closes the stored run and hands back the submitted record held
   * in memory; null when the run is not submitted or was ended already. Every way out of a run
   * whose results were seen comes here (its dialog's endings, the slider going away, the next
   * opening of a lesson), so the owner records it exactly once.
   */
  end(): GameResponseRecord | null;
  /** The slider goes: writes waiting answers and ends a submitted run still open (see end). */
  dispose(): GameResponseRecord | null;
}

const EMPTY_METADATA: Record<string, unknown> = {};

const isFinished = (record: GameResponseRecord) =>
  record.status === 'submitted' || record.status === 'synced';

export function createSliderRun(initial: RunContext): SliderRun {
  let context = initial;
  let listener: ((record: GameResponseRecord | null) => void) | null = null;
  let current: GameResponseRecord | null = null;
  const queue = new Map<string, SaveResponseArgs>();
  let timer: ReturnType<typeof setTimeout> | null = null;
  // The submitted run last ended, so that a second way out of it records nothing more.
  let ended: GameResponseRecord | null = null;

  const metadata = () => context.metadata ?? EMPTY_METADATA;
  const setRecord = (record: GameResponseRecord | null) => {
    current = record;
    listener?.(record);
  };
  const belongs = (record: GameResponseRecord | null): record is GameResponseRecord =>
    !!record &&
    record.contextId === context.contextId &&
    record.contextType === context.contextType;
  // A submitted run is reviewed, never edited: changing it would let a learner rework answers
  // after seeing the solution and submit the same attempt again.
  const locked = () => belongs(current) && isFinished(current);
  const cancelTimer = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };

  /** Logs a failed write; one the store did not save is also told to the learner. */
  const failed = (message: string, error: unknown) => {
    console.error(message, error);
    if (isStoreRefusal(error)) tellAnswersUnsaved();
  };

  const flush = (): GameResponseRecord | null => {
    cancelTimer();
    const entries = [...queue.values()];
    if (entries.length === 0) return current;
    // Every entry is tried: a store that does not save keeps each one in memory until it can.
    let last: GameResponseRecord | null = null;
    let error: unknown = null;
    for (const entry of entries) {
      try {
        last = saveQuestionResponse(entry);
      } catch (thrown) {
        error ??= thrown;
      }
    }
    if (error === null) {
      queue.clear();
      if (last) setRecord(last);
    } else {
      // The queue stays whole and goes out with the next flush; the run record in memory
      // already holds every answer.
      failed('Failed to save question response', error);
    }
    return current;
  };

  const invalidate = (): boolean => {
    // Waiting answers are written first so that they close with the run instead of
    // starting a new one afterwards.
    flush();
    const { studentId, contextId, contextType } = context;
    if (!studentId || !contextId) return false;
    try {
      invalidateContextResponses(studentId, contextId, contextType);
      return true;
    } catch (error) {
      failed('Failed to invalidate responses:', error);
      // Not saved yet, but closed: the store keeps the change until it can write it.
      return isStoreRefusal(error);
    }
  };

  /** Whether the store still holds a submitted run of the context open; true without a store. */
  const heldOpen = (): boolean => {
    const { studentId, contextId, contextType } = context;
    if (!studentId || !contextId) return true;
    try {
      const stored = getContextResponses(studentId, contextId, contextType);
      return !!stored && isFinished(stored);
    } catch {
      return true;
    }
  };

  const end = (): GameResponseRecord | null => {
    if (!belongs(current) || !isFinished(current) || current === ended) return null;
    invalidate();
    ended = current;
    return current;
  };

  const load = (): GameResponseRecord | null => {
    const { studentId, contextId, contextType } = context;
    let record: GameResponseRecord | null = null;
    if (studentId && contextId) {
      try {
        record = getContextResponses(studentId, contextId, contextType);
      } catch (error) {
        console.error('Failed to load responses', error);
      }
    }
    setRecord(record);
    // A lesson's questions opened again are played again: a run submitted and left unclosed
    // (its results seen, then the page left) ends now as its "Complete" would have ended it.
    // An assessment's attempt still reopens for review and ends when it is left.
    if (!record || contextType !== 'lesson' || !isFinished(record)) return null;
    const left = end();
    setRecord(null);
    return left;
  };

  const run: SliderRun = {
    record: () => current,
    subscribe(next) {
      listener = next;
      return () => {
        if (listener === next) listener = null;
      };
    },
    setContext(next) {
      context = next;
    },
    load,
    locked,

    answerChange(questionId, scoringContent, value) {
      const { contextId, contextType, studentId, title } = context;
      if (!contextId || !questionId) return true;
      if (locked()) return false;
      const { awardedMarks, totalMarks } = calculateQuestionScore(scoringContent, value);
      const attempted = hasAttemptedResponse(value);
      const now = new Date().toISOString();
      const responses = belongs(current) ? [...current.responses] : [];
      const entry: QuestionResponseRecord = {
        questionId,
        value,
        updatedAt: now,
        awardedMarks,
        totalMarks,
        invalidated: false,
        attempted,
      };
      const at = responses.findIndex((r) => String(r.questionId) === questionId);
      if (at >= 0) responses[at] = entry;
      else responses.push(entry);
      setRecord({
        contextId,
        contextType,
        studentId,
        responses,
        status: 'in-progress',
        updatedAt: now,
        title,
        metadata: metadata(),
        invalidated: false,
      });
      if (!studentId) return true;
      queue.set(questionId, {
        studentId,
        contextId,
        contextType,
        questionId,
        value,
        awardedMarks,
        totalMarks,
        title,
        metadata: metadata(),
        attempted,
      });
      cancelTimer();
      timer = setTimeout(flush, SAVE_DELAY_MS);
      return true;
    },

    remove(questionId) {
      const { contextId, contextType, studentId } = context;
      if (!contextId || !questionId) return true;
      if (locked()) return false;
      queue.delete(questionId);
      if (queue.size === 0) cancelTimer();
      if (belongs(current)) {
        const responses = current.responses.filter((r) => String(r.questionId) !== questionId);
        if (responses.length === 0) setRecord(null);
        else {
          const { submittedAt: _dropped, ...rest } = current;
          setRecord({
            ...rest,
            responses,
            status: 'in-progress',
            updatedAt: new Date().toISOString(),
          });
        }
      }
      if (!studentId) return true;
      // Other answers still waiting go first, so the stored record returned below holds them.
      flush();
      try {
        setRecord(removeQuestionResponse({ studentId, contextId, contextType, questionId }));
      } catch (error) {
        failed('Failed to clear question response', error);
      }
      return true;
    },

    flush,

    submit() {
      const { contextId, contextType, studentId, title, questions } = context;
      if (!contextId) return null;
      // Passages alone: nothing was asked, so nothing is scored or certified.
      if (!hasAnswerableQuestion(questions)) return null;
      // Work from what the flush returns, never from an older copy.
      const flushed = flush();
      // Whatever it could not save stands in memory; written after the submission, it would
      // turn the submitted record back to in progress.
      queue.clear();
      const open = belongs(flushed) ? flushed : null;
      const answered = new Set((open?.responses ?? []).map((r) => String(r.questionId)));
      const now = new Date().toISOString();
      // The empty answers in memory too, so a submission the store does not take still
      // scores every question.
      const emptied: QuestionResponseRecord[] = [];
      if (studentId && questions?.length) {
        for (const question of questions) {
          if (question.type === PASSAGE.type) continue;
          const questionId = String(question.id);
          if (answered.has(questionId)) continue;
          // One question that cannot be stored (a type without an empty answer) is left out;
          // the others still count, or the run would score as if they were never asked.
          try {
            const value = createEmptyQuestionResponse(question.type ?? '');
            let totalMarks: number;
            try {
              const content = parseContent(question);
              const scored = answerableType(question.type)?.scoringContent(content) ?? content;
              totalMarks = getTotalMarks(scored);
            } catch {
              console.warn(`Failed to parse question content for question ${question.id}`);
              totalMarks = 1;
            }
            emptied.push({
              questionId,
              value,
              updatedAt: now,
              awardedMarks: 0,
              totalMarks,
              invalidated: false,
              attempted: false,
            });
            saveEmptyQuestionResponse({
              studentId,
              contextId,
              contextType,
              questionId,
              value,
              awardedMarks: 0,
              totalMarks,
              title,
              metadata: metadata(),
            });
          } catch (error) {
            failed('Failed to save empty responses for unattempted questions', error);
          }
        }
      }
      let submitted: GameResponseRecord = open
        ? {
            ...open,
            studentId,
            responses: [...open.responses, ...emptied],
            status: 'submitted',
            updatedAt: now,
            submittedAt: now,
          }
        : {
            contextId,
            contextType,
            studentId,
            responses: emptied,
            status: 'submitted',
            updatedAt: now,
            submittedAt: now,
            title,
            metadata: metadata(),
            invalidated: false,
          };
      if (studentId) {
        try {
          submitted = markResponsesSubmitted({
            studentId,
            contextId,
            contextType,
            title,
            metadata: metadata(),
          });
        } catch (error) {
          failed('Failed to mark responses submitted', error);
        }
      }
      setRecord(submitted);
      return submitted;
    },

    repeat() {
      if (invalidate()) {
        setRecord(null);
        return;
      }
      // Nothing stored to close (no learner): the answers stay for the new run, open again.
      if (belongs(current) && isFinished(current)) {
        const { submittedAt: _dropped, ...rest } = current;
        setRecord({ ...rest, status: 'in-progress', updatedAt: new Date().toISOString() });
      }
    },

    end,

    dispose() {
      flush();
      // A run that another opening of the same questions closed meanwhile was recorded there.
      return heldOpen() ? end() : null;
    },
  };

  return run;
}
