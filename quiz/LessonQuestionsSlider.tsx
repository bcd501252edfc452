/*
 * Fits the general question slider to lessons. The lesson's ids and hierarchy go in as run context
 * and metadata, and each record coming back is turned into the lesson form for the completion
 * dialog. `LessonQuestionsSlider` hands its owner the plain run record, while `QuestionsSlider`
 * wraps it and converts that record first. Of the three endings, 'next' alone sets `goNext`.
 */
import React from 'react';

import type { LessonHierarchy } from '@/foundation/types';

import { LessonCompletionModal, type LessonForm } from './LessonCompletionModal';
import { QuestionsSliderCore, type RunEnding } from './QuestionsSliderCore';
import type { GameResponseRecord } from './records';
import type { SliderQuestion } from './slides';

/**
 * `R` is the record shape the owner receives: the run record by default, the lesson form for
 * `QuestionsSlider`.
 */
export interface LessonQuestionsSliderProps<R = GameResponseRecord> {
  questions: SliderQuestion[];
  activeLessonId: string;
  activeLevelId: string;
  studentId: string;
  lessonTitle: string;
  lessonHierarchy: LessonHierarchy;
  hasNextLesson?: boolean;
  /** `ending` "left": the run ended without its dialog; the owner records it and stays. */
  onComplete: (record: R, goNext: boolean, ending: RunEnding) => void;
}

/** The lesson form of a run record; the level and hierarchy fall back to the player's own. */
export function toLessonForm(
  record: GameResponseRecord,
  activeLevelId: string,
  lessonHierarchy: LessonHierarchy,
): LessonForm {
  // The cast checks nothing at run time, so `levelId` stays unknown and is tested below. Missing
  // metadata becomes an empty object, which leads to both fallbacks.
  const metadata = (record.metadata ?? {}) as {
    levelId?: unknown;
    lessonHierarchy?: LessonHierarchy;
  };
  // A number, an empty string or no value at all gives way to `activeLevelId`.
  const levelId =
    typeof metadata.levelId === 'string' && metadata.levelId !== ''
      ? metadata.levelId
      : activeLevelId;
  return {
    lessonId: record.contextId,
    levelId,
    studentId: record.studentId,
    responses: record.responses,
    status: record.status,
    updatedAt: record.updatedAt,
    submittedAt: record.submittedAt,
    syncedAt: record.syncedAt,
    lessonTitle: record.title,
    lessonHierarchy: metadata.lessonHierarchy ?? lessonHierarchy,
  };
}

export function LessonQuestionsSlider({
  questions,
  activeLessonId,
  activeLevelId,
  studentId,
  lessonTitle,
  lessonHierarchy,
  hasNextLesson = true,
  onComplete,
}: LessonQuestionsSliderProps) {
  // `hasNextLesson` feeds both the core and the dialog. The core passes `onNext` just when there
  // is a next step, so a `goNext` without it closes the run instead.
  return (
    <QuestionsSliderCore
      questions={questions}
      contextId={activeLessonId}
      contextType="lesson"
      studentId={studentId}
      title={lessonTitle}
      metadata={{ levelId: activeLevelId, lessonHierarchy }}
      hasNext={hasNextLesson}
      onComplete={(record, how) => onComplete(record, how === 'next', how)}
      renderCompletionModal={({ visible, response, onRepeat, onRevision, onNext, onClose }) => (
        <LessonCompletionModal
          visible={visible}
          lessonResponse={toLessonForm(response, activeLevelId, lessonHierarchy)}
          lessonTitle={response.title ?? ''}
          levelTwoName={lessonHierarchy?.levelTwoName ?? ''}
          levelThreeName={lessonHierarchy?.levelThreeName}
          levelFourName={lessonHierarchy?.levelFourName}
          studentId={response.studentId}
          onRepeatLesson={onRepeat}
          onDoRevision={onRevision}
          onNextLesson={(goNext) => (goNext && onNext ? onNext() : onClose())}
          onClose={onClose}
          hasNextLesson={hasNextLesson}
        />
      )}
    />
  );
}

/** The levels page's lesson player: hands its owner the record in lesson form. */
export function QuestionsSlider({ onComplete, ...props }: LessonQuestionsSliderProps<LessonForm>) {
  // `onComplete` was taken out of `props`, so the spread can't pass the owner's lesson-form
  // callback where a run record is delivered.
  return (
    <LessonQuestionsSlider
      {...props}
      onComplete={(record, goNext, ending) =>
        onComplete(toLessonForm(record, props.activeLevelId, props.lessonHierarchy), goNext, ending)
      }
    />
  );
}

export default LessonQuestionsSlider;
