// The registration form's state, its country and region choices, and the request that creates
// the parent's account and signs it in.
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { getCountries, getCountryRegions } from '@/data/api/curriculumService';
import { logApiError } from '@/foundation/api/apiClient';
import { useAppContext } from '@/foundation/context/AppContext';
import { setCookie } from '@/foundation/storage/cookies';
import { showToast } from '@/foundation/ui/toast';

import { clearOtherAccountLearners } from './previousAccount';
import {
  buildDefaultCountry,
  buildRegistrationBody,
  countriesFrom,
  countryOption,
  DEFAULT_COUNTRY_KEY,
  emptyRegistrationForm,
  findCountry,
  REGISTRATION_QUERY_KEYS,
  registrationErrorText,
  registrationProblem,
  registrationRecords,
  registrationRefusalText,
  regionOptionsFrom,
  type Country,
  type RegionOption,
  type RegistrationForm,
} from './registration';
import { createParentAccount } from './services/authService';
import { DASHBOARD_ROUTE, SCHOOL_DETAILS_KEY, SESSION_INFO_KEY, USER_INFO_KEY } from './session';

// The reply cache tries a failed choice list once more before it counts as failed.
const CHOICE_RETRY = 1;

/**
 * The form lives in state here, and the choices follow from it: countries load on mount, and
 * picking one loads its regions. handleRegister then checks the form, sends it, stores the
 * resulting records and opens the dashboard.
 */
export function useRegister() {
  const router = useRouter();
  const queryClient = useQueryClient();
  const { updateActiveContext } = useAppContext();
  const [form, setForm] = useState<RegistrationForm>(emptyRegistrationForm);
  const [countries, setCountries] = useState<Country[]>([]);
  const [regionOptions, setRegionOptions] = useState<RegionOption[]>([]);
  const [busy, setBusy] = useState(false);
  // Read and set synchronously in handleRegister, so a second press before the next render cannot
  // create a second account request.
  const busyRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Merges into the latest form, so two updates in the same batch both survive even when they come
  // from the same render.
  const update = useCallback(
    (partial: Partial<RegistrationForm>) => setForm((f) => ({ ...f, ...partial })),
    [],
  );

  useEffect(() => {
    queryClient
      .fetchQuery({
        queryKey: REGISTRATION_QUERY_KEYS.countries,
        queryFn: getCountries,
        retry: CHOICE_RETRY,
        staleTime: 0,
      })
      .then(
        (reply) => {
          // A reply in which countriesFrom finds no list leaves the current choices in place.
          const list = countriesFrom(reply);
          if (list && mounted.current) setCountries(list);
        },
        (error) => logApiError('Error fetching countries:', error),
      );
  }, [queryClient]);

  // A chosen country brings its calling code into the phone field and its regions.
  const country = findCountry(countries, form.country);
  // Runs when the matched country object changes. A code of 254 puts "254" in the phone field; a
  // missing code empties it. While the form's country matches no entry, phone and regions stay as
  // they are.
  useEffect(() => {
    if (!country) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the country's code replaces the typed number by design
    update({ phone: country.phoneCode == null ? '' : String(country.phoneCode) });
    const name = country.name;
    // A reply that comes after another country was chosen must not stand as that country's list.
    let chosen = true;
    queryClient
      .fetchQuery({
        queryKey: REGISTRATION_QUERY_KEYS.regions(name),
        // The name is captured as a constant and is also part of the query key, so each country's
        // regions have their own cache entry.
        queryFn: () => getCountryRegions(name),
        retry: CHOICE_RETRY,
        staleTime: 0,
      })
      .then(
        (reply) => {
          const options = regionOptionsFrom(reply);
          if (options && chosen && mounted.current) setRegionOptions(options);
        },
        (error) => logApiError('Error fetching regions:', error),
      );
    // Each run of the effect has its own chosen flag. Going from country A to B runs A's cleanup
    // first, so a late reply for A finds its flag false and is dropped, while B's flag is still
    // true.
    return () => {
      chosen = false;
    };
  }, [country, queryClient, update]);

  // When clearOtherAccountLearners returns false, the active learner and the cached replies are
  // kept. Otherwise both go, so the new account does not start with another account's data.
  const forgetOtherAccount = useCallback(
    (schoolId: unknown) => {
      if (!clearOtherAccountLearners(schoolId)) return;
      updateActiveContext({ student: null, levelOne: null, curriculumStructure: null });
      queryClient.removeQueries();
    },
    [queryClient, updateActiveContext],
  );

  const handleRegister = useCallback(async () => {
    if (busyRef.current) return;
    // Any problem text ends the attempt before the busy flag is set, so there is nothing to
    // release on this path.
    const problem = registrationProblem(form);
    if (problem) {
      showToast('error', problem);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    // Typed unknown on purpose of the checks below: registrationRecords has to find usable records
    // in the reply before anything is stored.
    let reply: unknown;
    try {
      reply = await createParentAccount(buildRegistrationBody(form));
    } catch (error) {
      logApiError('Registration error:', error);
      showToast('error', registrationErrorText(error));
      return;
    } finally {
      // The finally block also runs after the return in the catch, so success and failure both
      // release the form.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
    // A request that resolves is not yet a registration. Without records the reply is treated as a
    // refusal and its text is shown.
    const records = registrationRecords(reply);
    if (!records) {
      showToast('error', registrationRefusalText(reply));
      return;
    }
    // The user's own school id comes first; the school record's id steps in when that is null or
    // undefined. This runs before the new records are written, as in the sign-in flow.
    forgetOtherAccount(records.user.schoolId ?? records.school.id);
    // All four records are stored before the route changes, so the dashboard finds the session,
    // user, school and default country when it opens.
    setCookie(SESSION_INFO_KEY, records.session);
    setCookie(USER_INFO_KEY, records.user);
    setCookie(SCHOOL_DETAILS_KEY, records.school);
    setCookie(DEFAULT_COUNTRY_KEY, buildDefaultCountry(form));
    showToast('success', 'Registration successful!');
    // Replaced, not pushed: the filled form (password included) must not wait beneath.
    router.replace(DASHBOARD_ROUTE);
  }, [forgetOtherAccount, form, router]);

  return {
    form,
    update,
    countryOptions: countries.map(countryOption),
    regionOptions,
    showRegions: !!form.country && regionOptions.length > 0,
    busy,
    handleRegister,
  };
}
