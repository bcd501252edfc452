// A school account's learner types an admission number; the confirmed learner goes to the host.
// The dialog cannot be dismissed: the host hides it once a learner is chosen.
import { useQuery } from '@tanstack/react-query';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Modal, StyleSheet, TextInput } from 'react-native';

import { SCHOOL_QUERY_KEYS } from '@/data/api/schoolService';
import { getStudentInfoByAdmissionNumber } from '@/data/stores/schoolStudentStore';
import { getCookie } from '@/foundation/storage/cookies';
import { ks } from '@/foundation/theme/kitScale';
import type { SchoolDetails, Student } from '@/foundation/types';
import { Button } from '@/foundation/ui/Button';
import { showToast } from '@/foundation/ui/toast';
import { Typography } from '@/foundation/ui/Typography';

import { AdmissionResultModal } from './AdmissionResultModal';
import { SCHOOL_DETAILS_KEY } from './session';
import { useDialogAnimation } from './useDialogAnimation';

/**
 * Delay in milliseconds between tapping confirm and passing the learner to the host; the result
 * dialog shows its loading state meanwhile.
 */
export const CONFIRM_HANDOVER_MS = 300;
export const INVALID_ADMISSION = 'Invalid admission number. Please try again.';

export type AdmissionInputModalProps = {
  visible: boolean;
  placeholder?: string;
  onSelectStudent: (student: Student) => void;
};

/**
 * Also serves as the lazy initial value for state. Anything stored that isn't an object counts as
 * no school.
 */
function readSchool(): SchoolDetails | null {
  const school = getCookie<SchoolDetails>(SCHOOL_DETAILS_KEY);
  return school && typeof school === 'object' ? school : null;
}

export function AdmissionInputModal({
  visible,
  placeholder = 'Enter admission number',
  onSelectStudent,
}: AdmissionInputModalProps) {
  const [text, setText] = useState('');
  const [school, setSchool] = useState<SchoolDetails | null>(readSchool);
  // Kept apart from showResult, so the result dialog still has its learner while it is being
  // hidden after a confirmation. The next opening clears it.
  const [found, setFound] = useState<Student | null>(null);
  const [showResult, setShowResult] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [looking, setLooking] = useState(false);
  // The two refs are the real locks, as they change at once. Their state twins exist for drawing
  // the buttons and lag until the next render.
  const confirmingRef = useRef(false);
  const lookingRef = useRef(false);
  const { mounted, cardStyle, backdropStyle } = useDialogAnimation(visible);

  const lookup = useQuery({
    queryKey: SCHOOL_QUERY_KEYS.studentByAdmission(text),
    // Without a school id the lookup ends as null and sends no request, which the caller reports
    // as an invalid number. A missing learner is also turned into null, because a query function
    // may not resolve to undefined. The number is trimmed here, so " A12 " is looked up as "A12".
    queryFn: async () => {
      const schoolId = school?.id;
      if (schoolId === undefined || schoolId === null || schoolId === '') return null;
      return (await getStudentInfoByAdmissionNumber(String(schoolId), text.trim())) ?? null;
    },
    enabled: false,
  });

  // Every change of `visible` reads the school again; an opening also starts a fresh search.
  const [lastVisible, setLastVisible] = useState(visible);
  // Adjusts state during rendering, so React renders again before showing the old text. Storing
  // the new `visible` makes this test false on that second pass; without it the component would
  // render endlessly.
  if (visible !== lastVisible) {
    setLastVisible(visible);
    setSchool(readSchool());
    if (visible) {
      setText('');
      setFound(null);
      setShowResult(false);
    }
  }

  // A handover still due when the dialog goes away is dropped with it.
  const handover = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The empty dependency list makes this cleanup run on unmount alone. It reads the ref at that
  // moment, so it finds the latest timer, or null once the timer has fired.
  useEffect(
    () => () => {
      if (handover.current) clearTimeout(handover.current);
    },
    [],
  );

  const handleContinue = async () => {
    // The button is disabled for blank text and during a lookup, but the keyboard's submit key
    // calls this too, so both conditions are checked again here.
    if (text.trim() === '' || lookingRef.current) return;
    lookingRef.current = true;
    setLooking(true);
    try {
      const result = await lookup.refetch();
      const student = result.data as Student | null | undefined;
      // The stored type is only a cast, so the result must be an object with an id before it is
      // shown. An empty result ends in the same toast as an unknown number.
      if (
        student &&
        typeof student === 'object' &&
        student.id !== undefined &&
        student.id !== null
      ) {
        setFound(student);
        setShowResult(true);
      } else {
        showToast('error', INVALID_ADMISSION);
      }
    } finally {
      // Runs however the lookup ends; a lock left set would make Continue dead until the dialog is
      // mounted again.
      lookingRef.current = false;
      setLooking(false);
    }
  };

  const handleConfirm = (student: Student) => {
    // A second tap within the 300 ms is ignored, so the host receives the learner once.
    if (confirmingRef.current) return;
    confirmingRef.current = true;
    setConfirming(true);
    handover.current = setTimeout(() => {
      handover.current = null;
      // The host is told first and the result dialog is hidden after, so the input card doesn't
      // come back before the host has had its chance to close everything.
      onSelectStudent(student);
      setShowResult(false);
      confirmingRef.current = false;
      setConfirming(false);
    }, CONFIRM_HANDOVER_MS);
  };

  const handleBack = () => {
    // Going back is refused during the handover, since the timer would still deliver the learner.
    // Otherwise the text is cleared too, which disables Continue until a new number is typed.
    if (confirmingRef.current) return;
    setShowResult(false);
    setFound(null);
    setText('');
  };

  // The modal follows `mounted` from the animation hook rather than `visible`, and its own
  // animation is off because the hook's styles move the card and backdrop. The result dialog is
  // nested inside, so it goes away with this one.
  return (
    <Modal visible={mounted} transparent animationType="none" onRequestClose={() => {}}>
      <Animated.View style={[styles.backdrop, backdropStyle]}>
        <Animated.View style={[styles.card, cardStyle]}>
          <Typography variant="h5" weight="bold" align="center" color="#573399">
            {school?.schoolName ?? ''}
          </Typography>
          <Typography variant="body2" align="center" color="#666" style={styles.prompt}>
            Please enter your admission number to start learning.
          </Typography>
          <TextInput
            value={text}
            onChangeText={setText}
            placeholder={placeholder}
            placeholderTextColor="#999"
            autoCapitalize="characters"
            autoCorrect={false}
            autoFocus={visible}
            onSubmitEditing={handleContinue}
            style={[styles.field, { fontSize: ks(16), paddingVertical: ks(12) }]}
            testID="admission-input"
          />
          <Button
            title="Continue"
            onPress={handleContinue}
            disabled={text.trim() === '' || looking}
            loading={looking}
            fullWidth
          />
        </Animated.View>
      </Animated.View>
      <AdmissionResultModal
        visible={showResult}
        student={found}
        onConfirm={handleConfirm}
        onBack={handleBack}
        loading={confirming}
      />
    </Modal>
  );
}

export default AdmissionInputModal;

/**
 * The card sits near the top of the screen instead of the middle, which leaves room for the
 * keyboard that autoFocus brings up.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingTop: 100,
    paddingHorizontal: 20,
  },
  card: { width: '100%', maxWidth: 420, backgroundColor: '#fff', borderRadius: 20, padding: 20 },
  prompt: { marginTop: 8, marginBottom: 16 },
  field: {
    borderWidth: 2,
    borderColor: '#d3c4fe',
    borderRadius: 12,
    paddingHorizontal: 14,
    marginBottom: 16,
    color: '#222',
    fontFamily: 'Poppins-Regular',
  },
});
