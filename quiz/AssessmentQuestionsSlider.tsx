/*
 * Runs an assessment through the shared question slider and records its outcome as an attempt.
 * When the slider renders its completion dialog, the attempt line is worked out from the stored
 * attempts plus the current run and remembered for that record. The run is stored later, when the
 * slider reports its ending through finish, which then tells the parent unless the learner has
 * left.
 */
import React, { useState } from 'react';

import { toPercentage } from '@/data/percentage';
import {
  getAssessmentAttemptSummary,
  saveAssessmentAttempt,
  type AssessmentSummary,
} from '@/data/stores/assessmentAttempts';

import { AssessmentCompletionModal } from './AssessmentCompletionModal';
import { scoreRun } from './completion';
import { QuestionsSliderCore, type RunEnding } from './QuestionsSliderCore';
import type { GameResponseRecord } from './records';
import type { SliderQuestion } from './slides';

export interface AssessmentQuestionsSliderProps {
  questions: SliderQuestion[];
  assessmentId: string;
  studentId: string;
  assessmentTitle: string;
  attemptId?: string;
  onComplete: (record: GameResponseRecord) => void;
  onClose?: () => void;
}

type AttemptLine = Pick<
  AssessmentSummary,
  'totalAttempts' | 'bestPerformance' | 'averagePerformance'
>;

/**
 * The attempt line of a run about to be recorded: the learner's recorded attempts of the
 * assessment with this run counted in.
 */
export function summaryWithRun(
  studentId: string,
  assessmentId: string,
  run: GameResponseRecord,
): AttemptLine {
  const { percentage } = scoreRun(run.responses);
  // Without a learner id nothing is looked up, and the run counts as the first attempt.
  const recorded = studentId ? getAssessmentAttemptSummary(studentId, assessmentId) : null;
  // An attempt stored without a percentage counts as 0, which lowers the average.
  const earlier = recorded?.attempts.map((a) => a.performancePercentage ?? 0) ?? [];
  // Including this run keeps the list from being empty, so Math.max and the division have
  // something to work on. Earlier 60 and 80 with a run of 100 give 3 attempts, best 100, and 240
  // out of 300, an average of 80.
  const all = [...earlier, percentage];
  return {
    totalAttempts: all.length,
    bestPerformance: Math.max(...all),
    averagePerformance: toPercentage(
      all.reduce((sum, p) => sum + p, 0),
      all.length * 100,
    ),
  };
}

export function AssessmentQuestionsSlider({
  questions,
  assessmentId,
  studentId,
  assessmentTitle,
  attemptId,
  onComplete,
  onClose,
}: AssessmentQuestionsSliderProps) {
  // Worked out once per submitted run, before the run itself is recorded.
  const [lines] = useState(() => new WeakMap<GameResponseRecord, AttemptLine>());

  // However the run ends, "Close" or left from its review, it is one attempt.
  const finish = (record: GameResponseRecord, how: RunEnding) => {
    // Saved before the parent is told, so a parent that reads the attempts in onComplete finds
    // this one. A record with another status is passed on but not stored.
    if (record.status === 'submitted') {
      saveAssessmentAttempt({
        studentId,
        assessmentId,
        assessmentTitle,
        responses: record,
        attemptId,
      });
    }
    // A left run's player is already going.
    if (how === 'left') return;
    onComplete(record);
    if (how === 'close') onClose?.();
  };

  return (
    <QuestionsSliderCore
      questions={questions}
      contextId={assessmentId}
      contextType="assessment"
      studentId={studentId}
      title={assessmentTitle}
      metadata={{ assessmentId }}
      hasNext={false}
      onComplete={finish}
      renderCompletionModal={({ visible, response, onRepeat, onRevision, onClose: close }) => {
        // Reusing the first result matters once finish has stored the run: a new calculation would
        // count it twice, turning one earlier attempt plus this run into 3 instead of 2. The key
        // is the record object itself, so a repeat with a new record gets its own line.
        let line = lines.get(response);
        if (!line) {
          line = summaryWithRun(studentId, assessmentId, response);
          lines.set(response, line);
        }
        return (
          <AssessmentCompletionModal
            visible={visible}
            assessmentResponse={response}
            assessmentTitle={response.title ?? ''}
            studentId={response.studentId}
            attemptSummary={line}
            onRetry={onRepeat}
            onViewResults={onRevision}
            onClose={close}
          />
        );
      }}
    />
  );
}

export default AssessmentQuestionsSlider;
