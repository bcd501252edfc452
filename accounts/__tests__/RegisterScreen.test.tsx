/*
 * Tests parent registration on two levels: the form check, the school code and the failure text
 * are called directly, while the whole screen is driven through its visible texts against a
 * stubbed server. A screen test installs its routes, renders, fills the form and submits, then
 * reads the recorded requests, the cookies, the toast mock and the router mock. The routes go in
 * before rendering, because the stub replaces the adapter on the shared API client. That adapter,
 * the cookies and the mocks outlive a single test, so the hooks reset them around each one.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';

import {
  emptyRegistrationForm,
  makeSchoolCode,
  registrationErrorText,
  registrationProblem,
  type RegistrationForm,
} from '@/accounts/registration';
import { RegisterScreen } from '@/accounts/RegisterScreen';
import { toApiError } from '@/foundation/api/apiClient';
import { AppContextProvider } from '@/foundation/context/AppContext';
import { getCookie, setCookie } from '@/foundation/storage/cookies';
import { storage } from '@/foundation/storage/kv';
import { showToast } from '@/foundation/ui/toast';

import { restoreServer, stubServer, type StubReply, type StubRoute } from './stubServer';

/**
 * Jest hoists the mock factories above the imports and lets them refer to an outside variable when
 * its name starts with mock. The object is read when useRouter runs, by which time it is assigned,
 * and sharing one object lets the tests see the screen's calls.
 */
const mockRouter = { replace: jest.fn(), push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@/foundation/ui/toast', () => ({ showToast: jest.fn() }));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

/**
 * The clock is pinned to this instant so that the stored session's expiry can be compared exactly.
 */
const NOW = Date.parse('2026-03-01T10:00:00.000Z');
/**
 * Has an upper-case letter, lower-case letters, a digit and a special character in eight
 * characters, so it passes the password check wherever a test is about something else.
 */
const STRONG = 'Strong#1';

const kenya = { id: 'country-ke', name: 'Kenya', phoneCode: '+254' };
/**
 * The code is a number here and a string for Kenya, so both shapes of the server's data reach the
 * phone field.
 */
const rwanda = { id: 'country-rw', name: 'Rwanda', phoneCode: 250 };
const school = { id: 'home-r1', schoolName: 'Zawadi Moraa', schoolType: 'HOME' };
const userProfile = { id: 'user-r1', firstName: 'Zawadi', schoolId: 'home-r1', schoolType: 'HOME' };
const loginResponse = { accessToken: 'tok-new', accessType: 'personal', schoolId: 'home-r1' };

/**
 * The overrides are spread last, so a test can replace a default route by repeating its key, as
 * the late-regions test does for Kenya. The registration reply has no default and must be passed
 * in.
 */
function routes(register: StubRoute, over: Record<string, StubRoute> = {}) {
  return {
    'GET countries': () => ({ body: { success: true, data: [kenya, rwanda] } }),
    'GET countries/regions/Kenya': () => ({
      body: { success: true, data: ['Nairobi', 'Mombasa'] },
    }),
    'GET countries/regions/Rwanda': () => ({ body: { success: true, data: [] } }),
    'POST schools/parent-register': register,
    ...over,
  };
}
const created = (): StubReply => ({
  status: 201,
  body: { success: true, data: { school, userProfile, loginResponse } },
});

function renderScreen() {
  // A new client for each render keeps one test's countries and regions out of the next. Without
  // retries a failed request reports at once, and the infinite gcTime leaves no clean-up timer
  // pending.
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity } },
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <AppContextProvider>{children}</AppContextProvider>
    </QueryClientProvider>
  );
  render(<RegisterScreen />, { wrapper });
  return client;
}

/**
 * Picks an option from a dropdown found by the text it shows now: its placeholder at first, later
 * the chosen title, which is why choose('Kenya', 'Rwanda') changes the country. The wait is needed
 * for a field that appears after a request, and the async act lets whatever the choice starts
 * settle.
 */
async function choose(placeholder: string, option: string) {
  await waitFor(() => expect(screen.getByText(placeholder)).toBeTruthy());
  fireEvent.press(screen.getByText(placeholder));
  await act(async () => {
    fireEvent.press(screen.getByText(option));
  });
}

const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

/**
 * The order matters: the region field appears once a country's regions have loaded, and choosing a
 * country overwrites the phone number, so the phone is typed after it. The default phone mixes a
 * blank and a hyphen because the request and the cookie treat them differently.
 */
async function fillForm({ phone = '0712 345-678' } = {}) {
  type('First Name', 'Zawadi');
  // The leading blank is deliberate input: it travels unchanged into lastName and gives schoolName
  // two blanks in a row.
  type('Last Name', ' Moraa');
  await choose('Country', 'Kenya');
  await choose('Select Region', 'Mombasa');
  type('Email', 'New.Parent@Demo.TEST');
  type('Phone Number', phone);
  type('Password', STRONG);
  type('Confirm Password', STRONG);
  fireEvent.press(screen.getByLabelText('Terms and Conditions'));
  fireEvent.press(screen.getByLabelText('Privacy Policy'));
}

/**
 * The async act lets the check, the request and the work on its reply finish, so callers can
 * assert right after awaiting this.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByText('Create Account'));
  });
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  storage.clearAll();
  // The router and toast mocks are created once for the file, so their calls must be cleared or a
  // "not called" assertion would see those of an earlier test.
  jest.clearAllMocks();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // Fixes the school code of a submitted form: 0.5 gives NVH-5999.
  jest.spyOn(Math, 'random').mockReturnValue(0.5);
});
afterEach(() => {
  restoreServer();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the form checks', () => {
  // A form that passes every check; the rows below spoil it one field at a time, and the last pure
  // test confirms that it passes untouched.
  const valid: RegistrationForm = {
    ...emptyRegistrationForm(),
    firstName: 'Zawadi',
    lastName: 'Moraa',
    email: 'new@demo.test',
    phone: '0712345678',
    password: STRONG,
    confirmPassword: STRONG,
    country: { id: 'country-ke', title: 'Kenya' },
    region: { id: 'Mombasa', title: 'Mombasa' },
    termsAccepted: true,
    privacyAccepted: true,
  };
  // Each row breaks its own check and every later one, so only the order decides the toast.
  const breaks: [Partial<RegistrationForm>, string][] = [
    [{ firstName: '  ' }, 'Please enter your first name'],
    [{ lastName: '' }, 'Please enter your last name'],
    [{ email: ' ' }, 'Please enter your email address'],
    [{ email: 'new@demo.test ' }, 'Please enter a valid email address'],
    [{ country: null }, 'Please select your country'],
    [{ phone: '   ' }, 'Please enter your phone number'],
    [{ phone: '07123456789' }, 'Please enter a valid phone number'],
    [{ region: null }, 'Please select your region'],
    [{ password: ' ' }, 'Please enter a password'],
    [
      { password: 'weakpass' },
      'Password must be at least 6 characters long and include uppercase, lowercase, number, and special character',
    ],
    [{ confirmPassword: '' }, 'Please confirm your password'],
    [{ confirmPassword: 'Other#12' }, 'Passwords do not match'],
    [{ termsAccepted: false }, 'Please accept the terms and conditions'],
    [{ privacyAccepted: false }, 'Please accept the privacy policy'],
  ];
  // The title shows a number from 1 while the slice needs an index from 0, so each row carries
  // both. For check 3, rows 14 down to 3 are applied: the malformed email of row 4 is set first,
  // then the blank one of row 3 replaces it, and both names stay valid, so the missing email is
  // reported.
  it.each(breaks.map(([, message], n) => [n + 1, message, n] as const))(
    'check %i: %s',
    (_n, message, index) => {
      // Applied last to first, so a row's own value wins over a later row's on the same field.
      const form = breaks
        .slice(index)
        .reduceRight<RegistrationForm>((f, [broken]) => ({ ...f, ...broken }), valid);
      expect(registrationProblem(form)).toBe(message);
    },
  );

  it('passes a complete form', () => {
    expect(registrationProblem(valid)).toBeNull();
  });

  // With just the first name typed, the last name is the earliest check to fail. The empty request
  // list shows that the checks run before anything is sent.
  it('shows the first failure as a toast and sends nothing', async () => {
    const server = stubServer(routes(created));
    renderScreen();
    type('First Name', 'Zawadi');
    await submit();
    expect(showToast).toHaveBeenCalledWith('error', 'Please enter your last name');
    expect(server.to('POST schools/parent-register')).toHaveLength(0);
  });
});

describe('the school code', () => {
  // The rows fit 1000 plus r times 9999, rounded down: 0.5 gives 1000 + 4999.5, hence 5999. Near 1
  // the number reaches 10998, so a code can have five digits.
  it.each([
    [0, 'NVH-1000'],
    [0.5, 'NVH-5999'],
    [0.99999999, 'NVH-10998'],
  ])('random %d gives %s', (r, code) => {
    expect(makeSchoolCode(() => r)).toBe(code);
  });
});

describe('registering', () => {
  it('sends the thirteen fields of the filled form and stores the new session', async () => {
    const server = stubServer(routes(created));
    renderScreen();
    await fillForm();
    await submit();

    const [call] = server.to('POST schools/parent-register');
    // Comparing entries rather than the object also pins the order of the fields and rules out
    // extra ones. The email is lower-cased in both places, and the phone loses its blank but keeps
    // its hyphen: '0712 345-678' becomes '0712345-678'.
    expect(Object.entries(call.body)).toEqual([
      ['schoolName', 'Zawadi  Moraa'],
      ['region', 'Mombasa'],
      ['schoolCode', 'NVH-5999'],
      ['contactEmail', 'new.parent@demo.test'],
      ['contactPhone', '0712345-678'],
      ['schoolPassword', STRONG],
      ['countryId', 'country-ke'],
      ['schoolType', 'HOME'],
      ['firstName', 'Zawadi'],
      ['lastName', ' Moraa'],
      ['email', 'new.parent@demo.test'],
      ['phoneNumber', '0712345-678'],
      ['password', STRONG],
    ]);
    // 15552000000 ms is 180 days of 86400000 ms, counted from the pinned clock. The expiry is
    // added to the login reply, whose own fields are stored unchanged.
    expect(getCookie('SessionInfo')).toEqual({ ...loginResponse, expires: NOW + 15552000000 });
    expect(getCookie('UserInfo')).toEqual(userProfile);
    expect(getCookie('SchoolDetails')).toEqual(school);
    // This phoneCode comes from the typed phone number, not from the country's +254, and is
    // stricter than the request: the hyphen goes too, leaving '0712345678'.
    expect(getCookie('DefaultCountry')).toEqual({
      id: 'country-ke',
      name: 'Kenya',
      region: 'Mombasa',
      phoneCode: '0712345678',
    });
    expect(showToast).toHaveBeenCalledWith('success', 'Registration successful!');
    // Replacing instead of pushing keeps the finished form out of the back history.
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)/home/dashboard');
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('keeps only the digits of a number with a plus sign and blanks in DefaultCountry', async () => {
    stubServer(routes(created));
    renderScreen();
    await fillForm({ phone: '+254 712 345 678' });
    await submit();
    expect(getCookie('DefaultCountry')).toMatchObject({ phoneCode: '254712345678' });
  });

  it('drops the learners of the account that used the device before', async () => {
    // The seeded school and learners belong to home-1 while the new account is home-r1; that
    // difference makes the learners go. The school cookie is overwritten rather than removed.
    setCookie('SchoolDetails', { id: 'home-1' });
    setCookie('StudentsList', [{ id: 'stu-1', schoolId: 'home-1' }]);
    setCookie('ActiveStudent', { id: 'stu-1', schoolId: 'home-1' });
    stubServer(routes(created));
    renderScreen();
    await fillForm();
    await submit();
    expect(getCookie('StudentsList')).toBeNull();
    expect(getCookie('ActiveStudent')).toBeNull();
    expect(getCookie('SchoolDetails')).toEqual(school);
  });

  const FIXED = 'Registration failed. Please try again.';
  // These bodies arrive with status 200, so the transport sees no error and the screen has to
  // judge the content itself. A reply counts when success holds and the token and profile are
  // present; otherwise its message is shown, or the fixed text if it has none.
  it.each<[string, unknown, string]>([
    ['no access token', { success: true, data: { school, userProfile, loginResponse: {} } }, FIXED],
    ['success false', { success: false, data: { school, userProfile, loginResponse } }, FIXED],
    [
      'success false and the reason',
      { success: false, message: 'This email is already registered' },
      'This email is already registered',
    ],
    ['no profile', { success: true, data: { school, loginResponse } }, FIXED],
    ['no data', { success: true }, FIXED],
  ])('stores nothing from a reply with %s', async (_case, body, toast) => {
    stubServer(routes(() => ({ body })));
    renderScreen();
    await fillForm();
    await submit();
    expect(showToast).toHaveBeenLastCalledWith('error', toast);
    // All four keys are checked because a half-written session would be worse than none: a refused
    // reply must not leave even the parts it did contain.
    for (const key of ['SessionInfo', 'UserInfo', 'SchoolDetails', 'DefaultCountry']) {
      expect(getCookie(key)).toBeNull();
    }
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  // The texts are joined field by field and, within a field, in list order, so the two email
  // errors come before the phone error.
  it('shows every field error joined, whatever the message says, and keeps the form', async () => {
    const fieldErrors = { email: ['Email taken', 'Email blocked'], phoneNumber: ['Phone taken'] };
    stubServer(routes(() => ({ status: 409, body: { message: 'Conflict', fieldErrors } })));
    renderScreen();
    await fillForm();
    await submit();
    expect(showToast).toHaveBeenLastCalledWith('error', 'Email taken, Email blocked, Phone taken');
    // The capitals are still there: lower-casing applies to the value sent, not to the text held
    // in the form.
    expect(screen.getByPlaceholderText('Email').props.value).toBe('New.Parent@Demo.TEST');
    expect(getCookie('SessionInfo')).toBeNull();
  });
});

describe('the failure text', () => {
  // Builds an error the way the API client does for a reply with a body, so the text is chosen
  // from the same shape that the screen receives.
  const replied = (data: unknown) =>
    toApiError({ response: { status: 400, statusText: 'Bad Request', data } });
  // Read together, the rows give the precedence: field errors, then the errors list, then message,
  // error, msg and finally the fixed text. An error with a request but no response counts as a
  // network failure, and an ordinary Error shows its own message.
  it.each<[string, unknown, string]>([
    ['the message', replied({ message: 'Bad', error: 'E', msg: 'M' }), 'Bad'],
    ['the error', replied({ error: 'E', msg: 'M' }), 'E'],
    ['the msg', replied({ msg: 'M' }), 'M'],
    ['the fixed text', replied({}), 'Registration failed. Please try again.'],
    ['the errors list', replied({ message: 'Bad', errors: ['a', 'b'] }), 'a, b'],
    [
      'the field errors over the errors list',
      replied({ errors: ['a'], fieldErrors: { x: ['one'], y: ['two'] } }),
      'one, two',
    ],
    [
      'no reply at all',
      toApiError({ request: {} }),
      'Network error. Please check your internet connection.',
    ],
    ['a plain error', new Error('boom'), 'boom'],
  ])('takes %s', (_case, error, text) => {
    expect(registrationErrorText(error)).toBe(text);
  });
});

describe('the country and region choices', () => {
  it('replaces the typed phone number with the chosen country’s code and loads its regions', async () => {
    const server = stubServer(routes(created));
    renderScreen();
    type('Phone Number', '0712345678');
    // Before a country is chosen there are no regions to offer, so the field is absent rather than
    // empty.
    expect(screen.queryByText('Select Region')).toBeNull();
    await choose('Country', 'Kenya');
    // The number typed earlier is gone: the code replaces the field's content and is not put in
    // front of it.
    expect(screen.getByPlaceholderText('Phone Number').props.value).toBe('+254');
    await waitFor(() => expect(screen.getByText('Select Region')).toBeTruthy());
    expect(server.to('GET countries/regions/Kenya')).toHaveLength(1);
  });

  it('hides the regions of a country without any, and keeps a region chosen before', async () => {
    const server = stubServer(routes(created));
    renderScreen();
    await choose('Country', 'Kenya');
    await choose('Select Region', 'Nairobi');
    await choose('Kenya', 'Rwanda');
    // Rwanda's numeric 250 becomes text here, because a text field's value must be a string.
    expect(screen.getByPlaceholderText('Phone Number').props.value).toBe('250');
    // The old options stay until a list arrives; Rwanda's is empty, so the field goes.
    await waitFor(() => expect(screen.queryByText('Nairobi')).toBeNull());
    // Typed after the second country choice, which had just reset the field to 250.
    type('Phone Number', '0712345678');
    type('First Name', 'Zawadi');
    type('Last Name', 'Moraa');
    type('Email', 'new@demo.test');
    type('Password', STRONG);
    type('Confirm Password', STRONG);
    fireEvent.press(screen.getByLabelText('Terms and Conditions'));
    fireEvent.press(screen.getByLabelText('Privacy Policy'));
    await submit();
    expect(server.to('POST schools/parent-register')[0].body).toMatchObject({
      countryId: 'country-rw',
      region: 'Nairobi',
    });
  });

  it('drops the regions of a country no longer chosen when they arrive late', async () => {
    // Holds the resolver of Kenya's pending reply so the test decides when it arrives; the empty
    // function merely fills the variable until the route has run.
    let sendKenya: (reply: StubReply) => void = () => {};
    const server = stubServer(
      routes(created, {
        'GET countries/regions/Kenya': () => new Promise((resolve) => (sendKenya = resolve)),
        'GET countries/regions/Rwanda': () => ({ body: { success: true, data: ['Kigali'] } }),
      }),
    );
    renderScreen();
    await choose('Country', 'Kenya');
    await choose('Kenya', 'Rwanda');
    await waitFor(() => expect(screen.getByText('Select Region')).toBeTruthy());
    // Kenya's reply is released when Rwanda's regions are already on screen, the order in which a
    // careless update would overwrite the newer list.
    await act(async () => {
      sendKenya({ body: { success: true, data: ['Nairobi', 'Mombasa'] } });
    });
    fireEvent.press(screen.getByText('Select Region'));
    expect(screen.getByText('Kigali')).toBeTruthy();
    expect(screen.queryByText('Nairobi')).toBeNull();
    // A single Kenya request shows that the late reply was the one ignored, with no second fetch
    // behind it.
    expect(server.to('GET countries/regions/Kenya')).toHaveLength(1);
  });

  it('leaves the country list empty when the countries request fails', async () => {
    // The stub turns status 500 into a rejected request, so the list opens without options instead
    // of breaking the screen.
    stubServer(routes(created, { 'GET countries': () => ({ status: 500, body: {} }) }));
    renderScreen();
    await act(async () => {
      fireEvent.press(screen.getByText('Country'));
    });
    expect(screen.getByText('No results found')).toBeTruthy();
  });
});
