// Taking an assessment: the chosen card's questions, one attempt per opening, the full-screen
// run and the way back from it (the player's own ends and the hardware back button).
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { ASSESSMENT_QUERY_KEYS, getQuestionsByAssessmentId } from '@/data/api/assessmentService';
import { startAssessmentAttempt } from '@/data/stores/assessmentAttempts';
import type { Assessment } from '@/data/stores/assessmentStore';
import { useAppContext } from '@/foundation/context/AppContext';
import { addBackListener } from '@/player/hardwareBack';
import type { SliderQuestion } from '@/quiz/slides';

import { titleOf } from './categories';
import { createFullScreenRun } from './fullScreenRun';

const NO_QUESTIONS: SliderQuestion[] = [];

function questionsOf(reply: unknown): SliderQuestion[] {
  const data = (reply as { data?: unknown } | null | undefined)?.data;
  return Array.isArray(data) ? (data as SliderQuestion[]) : NO_QUESTIONS;
}

export function useAssessmentRun(studentId: string) {
  const { updateActiveContext } = useAppContext();
  const [chosen, setChosen] = useState<Assessment | null>(null);
  const [runOpen, setRunOpen] = useState(false);
  const [attemptId, setAttemptId] = useState<string | undefined>(undefined);

  const [device] = useState(() =>
    createFullScreenRun((hidden) => updateActiveContext({ hideTabBar: hidden })),
  );
  const runOpenRef = useRef(false);
  // The choice an attempt was started for; a refetch of its questions must not start another.
  const startedFor = useRef<Assessment | null>(null);

  const questionsQuery = useQuery({
    queryKey: ASSESSMENT_QUERY_KEYS.assessmentQuestions(chosen?.id ?? ''),
    queryFn: () => getQuestionsByAssessmentId(chosen!.id),
    enabled: chosen !== null,
  });
  const fetched = questionsOf(questionsQuery.data);
  // The questions of the open run. A reload that brings none must not take the player away
  // mid-run: the screen would stay turned, awake and without its tab bar.
  const [playing, setPlaying] = useState<SliderQuestion[]>(NO_QUESTIONS);
  if (runOpen && fetched.length > 0 && fetched !== playing) setPlaying(fetched);
  const questions = runOpen && fetched.length === 0 ? playing : fetched;

  const closeRun = useCallback(async () => {
    runOpenRef.current = false;
    startedFor.current = null;
    setRunOpen(false);
    setChosen(null);
    await device.close();
  }, [device]);

  useEffect(() => {
    if (!chosen || fetched.length === 0 || startedFor.current === chosen) return;
    startedFor.current = chosen;
    const id = startAssessmentAttempt({
      studentId,
      assessmentId: chosen.id,
      assessmentTitle: titleOf(chosen),
    });
    runOpenRef.current = true;
    setAttemptId(id);
    setRunOpen(true);
    void device.open();
  }, [chosen, fetched, studentId, device]);

  // Created closed: whatever a run before us left on the device is undone now and on removal.
  useEffect(() => {
    void device.close();
    return () => void device.close();
  }, [device]);

  // Back closes an open run; listened to only while one is open (in a browser a listener
  // holds a history entry of its own).
  useEffect(() => {
    if (!runOpen) return undefined;
    return addBackListener(() => {
      if (!runOpenRef.current) return false;
      void closeRun();
      return true;
    });
  }, [runOpen, closeRun]);

  const choose = (assessment: Assessment) => {
    // A second tap on a card whose questions failed to load tries again.
    if (chosen?.id === assessment.id && questionsQuery.isError) {
      void questionsQuery.refetch();
      return;
    }
    setChosen(assessment);
  };

  return {
    chosen,
    runOpen,
    attemptId,
    questions,
    // Also while a failed load is tried again; cached questions are used without a wait.
    loadingQuestions:
      chosen !== null && questionsQuery.isFetching && questionsQuery.data === undefined,
    choose,
    closeRun,
  };
}
