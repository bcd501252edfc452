// The add-learner form: details, then a one-time code, then the create request and a fresh
// learner list.
import { useQuery } from '@tanstack/react-query';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';

import {
  CURRICULUM_QUERY_KEYS,
  getCurriculumRootNode,
  getCurriculumsByCountry,
} from '@/data/api/curriculumService';
import { generateCode } from '@/data/api/codeService';
import { createStudent, getStudentsBySchoolId, SCHOOL_QUERY_KEYS } from '@/data/api/schoolService';
import { type ApiError, logApiError } from '@/foundation/api/apiClient';
import { getCookie, setCookie } from '@/foundation/storage/cookies';
import { ks } from '@/foundation/theme/kitScale';
import type { SchoolDetails } from '@/foundation/types';
import { Button } from '@/foundation/ui/Button';
import { DropDownPicker } from '@/foundation/ui/DropDownPicker';
import { IconSymbol } from '@/foundation/ui/IconSymbol';
import { Input } from '@/foundation/ui/Input';
import { Loading } from '@/foundation/ui/Loading';
import type { SelectOption } from '@/foundation/ui/SelectOption';
import { showToast } from '@/foundation/ui/toast';
import { Typography } from '@/foundation/ui/Typography';

import { getDeviceId } from './deviceId';
import { codeRefused, OTPModal } from './OTPModal';
import { SCHOOL_DETAILS_KEY, STUDENTS_LIST_KEY } from './session';

/**
 * After a successful add both callbacks run, onAddComplete first and then onClose. Closing by the
 * icon or the back button calls just onClose.
 */
export type AddLearnerModalProps = {
  open: boolean;
  onClose: () => void;
  onAddComplete: () => void;
};

export const GENDER_OPTIONS: SelectOption[] = [
  { title: 'Male', id: 'male' },
  { title: 'Female', id: 'female' },
];

export const ADD_STUDENT_CODE_TITLE = 'Confirm Add Student';
export const ADD_STUDENT_CODE_SUBTITLE =
  'To add student, enter the OTP sent to your email and phone number';
/**
 * Used when the server's error carries no message of its own.
 */
const CODE_FAILED = 'Failed to generate OTP. Please try again.';
/**
 * Time between storing the fresh learner list and closing the dialogs, in milliseconds.
 */
const CLOSE_AFTER_READ_MS = 200;

/**
 * A picker's choice is null until made, while text fields and gender use '' for "not filled in".
 * Here gender holds an option's title, such as 'Male', not its id 'male', and that title is what
 * the create request sends.
 */
type Form = {
  curriculum: SelectOption | null;
  level: SelectOption | null;
  fullName: string;
  gender: string;
  nationalId: string;
  schoolName: string;
};

/** The first check that fails, as its toast text; null when the form is complete. */
export function firstFormError(form: Form): string | null {
  // The checks run in the order of the fields on screen, so the toast names the topmost gap.
  // Trimming is for the test alone: a name of three spaces fails, while " Ann " passes and is sent
  // as typed.
  if (!form.curriculum) return 'Please select a curriculum';
  if (!form.level) return 'Please select a learner level';
  if (form.fullName.trim() === '') return "Please enter the learner's full name";
  if (form.gender === '') return "Please select the learner's gender";
  if (form.nationalId.trim() === '') return "Please enter the learner's NEMIS or National ID";
  if (form.schoolName.trim() === '') return 'Please enter the school name';
  return null;
}

/** A home learner's admission number; the device does not check it against others. */
export function makeAdmissionNumber(random: () => number = Math.random): string {
  // The random source returns a value from 0 up to but not including 1, so the number runs from 0
  // to 999999 and is not padded: 0.5 gives NVHS-500000 and 0 gives NVHS-0. A test can pass its own
  // source to get a fixed result.
  return `NVHS-${Math.floor(random() * 1000000)}`;
}

/** The create request's body, its fields in the server's order. */
export function buildCreateStudentBody(
  form: Form,
  school: SchoolDetails | null,
  deviceId: string,
  otp: string,
  random: () => number = Math.random,
) {
  // A missing school, level or curriculum becomes '' instead of dropping the field. The ids are
  // compared with null rather than tested for truth, so an id of 0 is still sent as "0".
  return {
    fullName: form.fullName,
    admissionNumber: makeAdmissionNumber(random),
    schoolId: school?.id ?? '',
    levelId: form.level?.id != null ? String(form.level.id) : '',
    schoolName: form.schoolName,
    levelName: form.level?.title ?? '',
    curriculumId: form.curriculum?.id != null ? String(form.curriculum.id) : '',
    curriculumName: form.curriculum?.title ?? '',
    deviceId,
    profileImage: '',
    accountType: 'HOME',
    gender: form.gender,
    nationalId: form.nationalId,
    otp,
  };
}

/**
 * Digs the message out of a failed request without assuming any shape. An empty message is
 * returned as undefined because the callers use `??`, which would let '' through and show a blank
 * toast.
 */
function serverMessage(error: unknown): string | undefined {
  const body = (error as Partial<ApiError> | null)?.responseBody as { message?: unknown } | null;
  const m = body && typeof body === 'object' ? body.message : undefined;
  return typeof m === 'string' && m !== '' ? m : undefined;
}

type Named = { id?: unknown; name?: unknown; levelName?: unknown };

/**
 * Turns a server list into picker options. Anything but an array gives an empty list, and null or
 * primitive entries are dropped: [{ id: 1, name: 'A' }, null] yields one option titled "A". The
 * whole item is kept in `value`.
 */
function toOptions(list: unknown, titleOf: (item: Named) => unknown): SelectOption[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((item): item is Named => !!item && typeof item === 'object')
    .map((item) => ({
      title: String(titleOf(item) ?? ''),
      id: item.id as SelectOption['id'],
      value: item,
    }));
}

function readSchool(): SchoolDetails | null {
  const school = getCookie<SchoolDetails>(SCHOOL_DETAILS_KEY);
  return school && typeof school === 'object' ? school : null;
}

export function AddLearnerModal({ open, onClose, onAddComplete }: AddLearnerModalProps) {
  // Read once, on the first render, and never replaced, so a school record stored later is not
  // seen until the form is mounted again.
  const [school] = useState(readSchool);
  const [curriculum, setCurriculum] = useState<SelectOption | null>(null);
  const [level, setLevel] = useState<SelectOption | null>(null);
  const [fullName, setFullName] = useState('');
  const [gender, setGender] = useState('');
  const [nationalId, setNationalId] = useState('');
  const [schoolName, setSchoolName] = useState('');
  const [curriculumOptions, setCurriculumOptions] = useState<SelectOption[]>([]);
  const [levelOptions, setLevelOptions] = useState<SelectOption[]>([]);
  // Covers both the first code request and a resend. Together with codeOpen it picks the spinner:
  // the one inside the form before the code dialog opens, the outer one after.
  const [codeBusy, setCodeBusy] = useState(false);
  const [creating, setCreating] = useState(false);
  const [codeOpen, setCodeOpen] = useState(false);

  // The keys carry no ids (the dashboard shares "students"), so the fetchers read these.
  const chosenCurriculumId = useRef<string>('');
  // Whose levels the last root-node request asked for: a choice made while another choice's
  // request runs joins that request and would otherwise show the other curriculum's levels.
  const rootFetchedFor = useRef<string | null>(null);
  const schoolRef = useRef(school);
  // Held from a create until the dialogs close, so a second "Verify" in the short wait after a
  // success cannot add the learner again.
  const adding = useRef(false);

  // The three queries are disabled, so they don't fetch by themselves; the code below starts them
  // with refetch at the moment it needs them.
  const curriculums = useQuery({
    queryKey: CURRICULUM_QUERY_KEYS.curriculums,
    queryFn: () => getCurriculumsByCountry(String(schoolRef.current?.countryId ?? '')),
    enabled: false,
  });
  const rootNode = useQuery({
    queryKey: CURRICULUM_QUERY_KEYS.rootNodeDetails,
    queryFn: () => {
      // Noted before the request starts. A refetch that joins a running request doesn't run this
      // function, so the note keeps the older id and chooseCurriculum can tell.
      rootFetchedFor.current = chosenCurriculumId.current;
      return getCurriculumRootNode(chosenCurriculumId.current);
    },
    enabled: false,
  });
  const students = useQuery({
    queryKey: SCHOOL_QUERY_KEYS.students,
    queryFn: () => getStudentsBySchoolId(String(schoolRef.current?.id ?? '')),
    enabled: false,
  });
  const { refetch: refetchCurriculums } = curriculums;
  const { refetch: refetchRootNode } = rootNode;

  const chooseCurriculum = useCallback(
    async (option: SelectOption) => {
      const id = String(option.id);
      setCurriculum(option);
      // Must be set before the refetch, because the fetcher reads the id from this ref and not
      // from state, which would still hold the previous choice.
      chosenCurriculumId.current = id;
      let result = await refetchRootNode();
      // A later choice sets the options itself.
      if (chosenCurriculumId.current !== id) return;
      // Say "3" is picked and then "7" while the request for "3" runs. The call for "3" stops at
      // the check above, since the ref now says "7". The call for "7" finds "3" in rootFetchedFor
      // and fetches once more, this time for "7".
      if (rootFetchedFor.current !== id) {
        result = await refetchRootNode();
        if (chosenCurriculumId.current !== id) return;
      }
      // The response wraps the node in its own `data`, and the node's children are the levels.
      // With no result the options become empty, which also hides the level picker.
      const root = (result.data as { data?: { children?: unknown } } | undefined)?.data;
      setLevelOptions(toOptions(root?.children, (n) => n.levelName));
      // A level belongs to one curriculum, so a level picked under the previous one must not be
      // submitted with the new one.
      setLevel(null);
    },
    [refetchRootNode],
  );

  // Runs on mounting, not on opening, so the curriculums may be there before the form is first
  // shown. Without a school record there is no country to ask for and the picker stays empty.
  useEffect(() => {
    if (!school) return;
    // Cleared on unmount, so an answer that arrives later is ignored and doesn't start a level
    // request.
    let live = true;
    refetchCurriculums().then((result) => {
      if (!live) return;
      const options = toOptions(
        (result.data as { data?: unknown } | undefined)?.data,
        (c) => c.name,
      );
      setCurriculumOptions(options);
      // With a single curriculum there is nothing to choose, so it is selected here and its levels
      // are fetched as if it had been tapped.
      if (options.length === 1) chooseCurriculum(options[0]);
    });
    return () => {
      live = false;
    };
    // Once, for the school record read when the form was made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [school]);

  // Reports failure by toast and by its result instead of throwing, so both callers need just a
  // yes or no: submitting opens the code dialog on true, resending shows a toast.
  const requestCode = async (): Promise<boolean> => {
    setCodeBusy(true);
    try {
      await generateCode({ usage: 'add-student' });
      return true;
    } catch (error) {
      logApiError('Failed to generate OTP:', error);
      showToast('error', serverMessage(error) ?? CODE_FAILED);
      return false;
    } finally {
      setCodeBusy(false);
    }
  };

  const handleSubmitForm = async () => {
    const problem = firstFormError({ curriculum, level, fullName, gender, nationalId, schoolName });
    if (problem) {
      showToast('error', problem);
      return;
    }
    // No learner is created at this point. The fields stay in state and are read again when the
    // code is submitted.
    if (await requestCode()) setCodeOpen(true);
  };

  const handleResend = async () => {
    if (await requestCode()) showToast('success', 'OTP resent successfully');
  };

  // Releases the lock, hides the code dialog, then tells the host. The stored list has to be
  // written before this runs, because the switcher answers onAddComplete by reading it again 500
  // ms later.
  const finish = () => {
    adding.current = false;
    setCodeOpen(false);
    onAddComplete();
    onClose();
  };

  /** Resolves to false when the server refused the code. */
  const handleAddLearner = async (otp: string): Promise<boolean> => {
    // Answers true since false would mean a refused code. A ref is used because it changes at
    // once, while state would still look unchanged to a second tap in the same render.
    if (adding.current) return true;
    adding.current = true;
    const body = buildCreateStudentBody(
      { curriculum, level, fullName, gender, nationalId, schoolName },
      school,
      getDeviceId(),
      otp,
    );
    setCreating(true);
    try {
      await createStudent(body);
    } catch (error) {
      logApiError('Failed to add learner:', error);
      // The lock is released so the learner can try again. The result is false just when
      // codeRefused recognises the error; other failures give true, their message having been
      // shown by toast.
      adding.current = false;
      setCreating(false);
      showToast('error', serverMessage(error) ?? 'Failed to add learner');
      return !codeRefused(error);
    }
    setCreating(false);
    // The request body was built earlier, so clearing these fields can't affect what was sent.
    setFullName('');
    setSchoolName('');
    setCurriculum(null);
    setLevel(null);

    // By default refetch resolves even when the request fails, so the learner counts as added
    // either way. With data the list is stored and the dialogs close 200 ms later; without it the
    // stored list is left alone and they close at once.
    const result = await students.refetch();
    if (result.data !== undefined) {
      const list = (result.data as { data?: unknown } | null)?.data;
      setCookie(STUDENTS_LIST_KEY, Array.isArray(list) ? list : []);
      showToast('success', 'Learner added successfully');
      setTimeout(finish, CLOSE_AFTER_READ_MS);
    } else {
      showToast('success', 'Learner added successfully');
      finish();
    }
    return true;
  };

  // State keeps the title, so the option to show as selected is found by title. An empty gender
  // matches nothing and leaves the placeholder visible.
  const genderValue = GENDER_OPTIONS.find((o) => o.title === gender) ?? null;

  return (
    <>
      <Modal visible={open} animationType="slide" onRequestClose={onClose}>
        <View style={styles.screen}>
          <View style={styles.heading}>
            <Typography variant="h5" weight="bold" color="#573399">
              Add Learner
            </Typography>
            <IconSymbol
              name="clear.fill"
              size={ks(28)}
              color="#573399"
              onPress={onClose}
              testID="add-learner-close"
            />
          </View>
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <Typography variant="body2" color="#666" style={styles.intro}>
              We use this information to personalize the app with age appropriate content.
            </Typography>
            <DropDownPicker
              label="Curriculum"
              placeholder="Select Curriculum"
              data={curriculumOptions}
              value={curriculum}
              onSelect={chooseCurriculum}
              searchable
            />
            {levelOptions.length > 0 ? (
              <DropDownPicker
                label="Learner Level"
                placeholder="Select Learner Level"
                data={levelOptions}
                value={level}
                onSelect={setLevel}
                searchable
              />
            ) : null}
            <Input
              label="Full Name"
              placeholder="First and Last Name"
              value={fullName}
              onChangeText={setFullName}
            />
            <DropDownPicker
              label="Gender"
              placeholder="Select Gender"
              data={GENDER_OPTIONS}
              value={genderValue}
              onSelect={(option: SelectOption) => setGender(option.title)}
            />
            <Input
              label="NEMIS / National ID"
              placeholder="Nemis or National ID"
              value={nationalId}
              onChangeText={setNationalId}
            />
            <Input
              label="School"
              placeholder="School Name"
              value={schoolName}
              onChangeText={setSchoolName}
            />
            <Button title="Add Learner" onPress={handleSubmitForm} fullWidth style={styles.add} />
          </ScrollView>
        </View>
        <Loading open={codeBusy && !codeOpen} />
      </Modal>
      <OTPModal
        visible={codeOpen}
        title={ADD_STUDENT_CODE_TITLE}
        subtitle={ADD_STUDENT_CODE_SUBTITLE}
        resendTimer={100}
        onClose={() => setCodeOpen(false)}
        onSubmit={handleAddLearner}
        onResend={handleResend}
      />
      <Loading open={creating || (codeBusy && codeOpen)} />
    </>
  );
}

export default AddLearnerModal;

/**
 * The form's own modal covers the whole screen, so its top padding is set here.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f0f2ff', paddingTop: 48 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    marginBottom: 8,
  },
  body: { padding: 20, gap: 12 },
  intro: { marginBottom: 8 },
  add: { marginTop: 16 },
});
