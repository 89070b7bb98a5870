/*
 * Drives the sign-in page through a small navigation stack, from the press that opens it to the
 * answer its opener receives. The page runs against a local cloud, so outcomes are checked by
 * asking that cloud who is signed in and the device storage what was written; where a certain
 * failure or a pending request is needed, a test installs a cloud with one auth method replaced.
 * Storage, the log sink and the cloud are renewed before each test. Elements are found by their
 * English texts, so a change of wording in the app breaks these lookups.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useState } from 'react';
import { Button, Text } from 'react-native-paper';

import { CloudError, type Member } from '@/cloud/CloudBackend';
import { LOCAL_DEMO_MEMBER } from '@/cloud/local/demoMember';
import type { LocalCloud } from '@/cloud/local/LocalCloud';
import { installCloudBackend } from '@/cloud/selectCloud';
import { setDebugSink } from '@/platform/debugLog';
import { installTestCloud } from '@/test/installTestCloud';
import { act, fireEvent, screen, waitFor } from '@/test/render';
import { renderPages, TestStack } from '@/test/renderPages';

import { MEMBER_MOBILE_KEY, memberEntryKey } from './memberMobileKey';
import { MemberSignInPage } from './MemberSignInPage';
import { openMemberSignIn } from './openMemberSignIn';

/** Every stored mobile number, the member's own entries and a device-wide one alike. */
const storedMobiles = async () => (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(MEMBER_MOBILE_KEY));

let cloud: LocalCloud;
let logLines: string[];
let restoreLog: () => void;

/** A request the test answers itself. */
function held<T>() {
  // The promise executor runs synchronously, so both functions are assigned before `held` returns;
  // the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

beforeEach(async () => {
  ({ local: cloud } = await installTestCloud());
  await AsyncStorage.clear();
  logLines = [];
  // The sink reads the variable at each call, so lines land in the array of the current test.
  restoreLog = setDebugSink((line) => logLines.push(line));
});

afterEach(() => {
  restoreLog();
  installCloudBackend(undefined);
});

/** Stands in for the account tab: opens the page and shows its answer. */
function Opener() {
  // 'none yet' differs from both 'true' and 'false', so a missing answer cannot pass for a given
  // one.
  const [answer, setAnswer] = useState('none yet');
  return (
    <>
      <Button onPress={() => void openMemberSignIn().then((signedIn) => setAnswer(String(signedIn)))}>
        OPEN SIGN IN
      </Button>
      <Text>{`Answer: ${answer}`}</Text>
    </>
  );
}

async function openPage() {
  renderPages(
    <>
      <TestStack.Screen name="Main" component={Opener} />
      <TestStack.Screen name="MemberSignIn" component={MemberSignInPage} />
    </>,
  );
  fireEvent.press(await screen.findByText('OPEN SIGN IN'));
  // Waiting for the heading means the page is on screen before a test types, as the helpers below
  // look things up without waiting.
  await screen.findByText('Welcome back to ZUV Home');
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/**
 * Looked up by role because the page title and the main button share a text, such as 'Sign In'.
 */
const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

async function answered(answer: string) {
  expect(await screen.findByText(`Answer: ${answer}`)).toBeTruthy();
  expect(screen.queryByText('Welcome back to ZUV Home')).toBeNull();
}

function switchToCreateAccount() {
  press('New customer? Create an account');
  expect(screen.getByText('Create your ZUV Home account')).toBeTruthy();
}

/**
 * Each text has spaces around it and the address has capitals. The page trims the ends only; the
 * lower-case address the tests expect back comes from the cloud.
 */
function fillNewAccount() {
  type('Full name', '  Layla Haddad ');
  type('Mobile number', ' +971 50 123 4567 ');
  type('Email address', ' Layla@Example.ae ');
  type('Password', ' secret-1 ');
}

describe('MemberSignInPage', () => {
  // Two modes run the same steps; `absent` lists the messages that belong to fields hidden in that
  // mode.
  it.each([
    {
      mode: 'sign-in',
      main: 'Sign In',
      prepare: () => {},
      messages: ['Please enter a valid email address.', 'Password must contain at least 6 characters.'],
      absent: ['Please enter your full name.', 'Please enter your mobile number.'],
    },
    {
      mode: 'create-account',
      main: 'Create Account',
      prepare: switchToCreateAccount,
      messages: [
        'Please enter your full name.',
        'Please enter your mobile number.',
        'Please enter a valid email address.',
        'Password must contain at least 6 characters.',
      ],
      absent: [],
    },
  ])(
    'checks the $mode fields only on the main button, and sends nothing when one fails',
    async ({ main, prepare, messages, absent }) => {
      await openPage();
      prepare();
      // Both texts break a rule: the address has no @ and '12345' is one character short of 6.
      // Name and mobile number stay blank, which matters in create-account mode.
      type('Email address', 'layla.example.ae');
      type('Password', '12345');
      // Nothing is checked while typing.
      for (const message of messages) expect(screen.queryByText(message)).toBeNull();

      press(main);

      for (const message of messages) expect(await screen.findByText(message)).toBeTruthy();
      for (const message of absent) expect(screen.queryByText(message)).toBeNull();
      // Lets pending promises settle, so a request sent despite the failed rules would have had
      // time to show in the next check.
      await act(async () => {});
      expect(cloud.auth.currentMember()).toBeNull();
      expect(isDisabled(main)).toBe(false);
    },
  );

  it('creates the member with trimmed texts, keeps the mobile number on the device and answers true', async () => {
    await openPage();
    switchToCreateAccount();
    fillNewAccount();

    press('Create Account');

    await answered('true');
    const member = cloud.auth.currentMember();
    expect(member).toMatchObject({ email: 'layla@example.ae', displayName: 'Layla Haddad' });
    // Under the new member's own entry, so another member on this phone never sees it.
    expect(await storedMobiles()).toEqual([memberEntryKey(MEMBER_MOBILE_KEY, member!.uid)]);
    // Trimming leaves the spaces inside the number alone.
    expect(await AsyncStorage.getItem(memberEntryKey(MEMBER_MOBILE_KEY, member!.uid))).toBe('+971 50 123 4567');
    // The password went without its spaces.
    await cloud.auth.signOut();
    await expect(cloud.auth.signIn('layla@example.ae', 'secret-1')).resolves.toMatchObject({ uid: member?.uid });
  });

  it('signs an existing member in without storing a mobile number', async () => {
    await openPage();
    type('Email address', ` ${LOCAL_DEMO_MEMBER.email} `);
    type('Password', LOCAL_DEMO_MEMBER.password);

    press('Sign In');

    await answered('true');
    expect(cloud.auth.currentMember()?.uid).toBe(LOCAL_DEMO_MEMBER.uid);
    expect(await storedMobiles()).toEqual([]);
  });

  // The texts in these rows get past the field rules, so the refusal comes from the service. In
  // the last row '  abc   ' counts 2 + 3 + 3 = 8 characters and passes the rule of 6, but is sent
  // as 'abc' and refused; its message starts with 'The password', unlike the field rule's own
  // text.
  it.each([
    {
      failure: 'a wrong password',
      mode: 'sign-in',
      email: LOCAL_DEMO_MEMBER.email,
      password: 'not-the-password',
      message: 'Incorrect email address or password.',
    },
    {
      failure: 'an unknown address',
      mode: 'sign-in',
      email: 'nobody@example.ae',
      password: 'secret-1',
      message: 'Incorrect email address or password.',
    },
    {
      failure: 'an address the service rejects',
      mode: 'sign-in',
      email: 'layla@',
      password: 'secret-1',
      message: 'Please enter a valid email address.',
    },
    {
      // Six spaces pass the rule but are sent as an empty password.
      failure: 'a password of six spaces',
      mode: 'sign-in',
      email: LOCAL_DEMO_MEMBER.email,
      password: '      ',
      message: 'Authentication failed. Please try again.',
    },
    {
      failure: 'an address already in use',
      mode: 'create-account',
      email: LOCAL_DEMO_MEMBER.email,
      password: 'secret-1',
      message: 'An account already exists with this email address.',
    },
    {
      failure: 'a password that is short once trimmed',
      mode: 'create-account',
      email: 'layla@example.ae',
      password: '  abc   ',
      message: 'The password must contain at least 6 characters.',
    },
  ])('shows the message for $failure and stays open, ready again', async ({ mode, email, password, message }) => {
    await openPage();
    // Name and mobile number must be filled in here, or their rules would stop the press before
    // any request.
    if (mode === 'create-account') {
      switchToCreateAccount();
      type('Full name', 'Layla Haddad');
      type('Mobile number', '+971 50 123 4567');
    }
    type('Email address', email);
    type('Password', password);
    const main = mode === 'create-account' ? 'Create Account' : 'Sign In';

    press(main);

    expect(await screen.findByText(message)).toBeTruthy();
    // The message is set in the page's catch block and the busy state is cleared afterwards in its
    // finally block, so the button may need another moment.
    await waitFor(() => expect(isDisabled(main)).toBe(false));
    expect(
      screen.getByText(main === 'Sign In' ? 'Welcome back to ZUV Home' : 'Create your ZUV Home account'),
    ).toBeTruthy();
    expect(cloud.auth.currentMember()).toBeNull();
  });

  it.each([
    ['too-many-requests', 'Too many attempts. Please try again later.'],
    ['network-request-failed', 'Please check your internet connection.'],
    ['user-disabled', 'Authentication failed. Please try again.'],
  ])('turns the service code %s into its message', async (code, message) => {
    // Replaces the cloud from `beforeEach` with one whose signIn rejects with the code. The
    // error's own text is not what the user sees; the page maps the code alone.
    await installTestCloud({
      auth: { signIn: () => Promise.reject(new CloudError(code, `Firebase: Error (auth/${code}).`)) },
    });
    await openPage();
    type('Email address', 'layla@example.ae');
    type('Password', 'secret-1');

    press('Sign In');

    expect(await screen.findByText(message)).toBeTruthy();
  });

  it('a failure after the member was created leaves them signed in, shows a general message and stores no number', async () => {
    await openPage();
    switchToCreateAccount();
    fillNewAccount();
    // One setItem call is rejected. The page writes the number after creating and naming the
    // member, so the account is there already when the write fails. A plain Error is not a cloud
    // error, hence the general message.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));

    press('Create Account');

    expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(cloud.auth.currentMember()?.email).toBe('layla@example.ae');
    expect(await storedMobiles()).toEqual([]);
    expect(screen.getByText('Create your ZUV Home account')).toBeTruthy();
  });

  it('while a request runs: one request only, buttons disabled, a progress circle, the eye still toggles', async () => {
    const request = held<Member>();
    const signIn = jest.fn(() => request.promise);
    await installTestCloud({ auth: { signIn } });
    await openPage();
    type('Email address', 'layla@example.ae');
    type('Password', 'secret-1');

    press('Sign In');
    // The second press comes before the request is answered; the running flag or the disabled
    // button has to drop it.
    press('Sign In');
    await screen.findByLabelText('Please wait');

    expect(signIn).toHaveBeenCalledTimes(1);
    expect(signIn).toHaveBeenCalledWith('layla@example.ae', 'secret-1');
    // The main button is still found by name while the circle replaces its text, because its label
    // is also its accessibility label.
    for (const name of ['Sign In', 'Forgot password?', 'New customer? Create an account'])
      expect(isDisabled(name)).toBe(true);
    expect(field('Password').props.secureTextEntry).toBe(true);
    press('Show password');
    expect(field('Password').props.secureTextEntry).toBe(false);
    press('Hide password');
    expect(field('Password').props.secureTextEntry).toBe(true);

    // Awaiting `act` lets the catch and finally blocks of the page finish, so the checks below
    // need no waiting.
    await act(async () => request.reject(new CloudError('invalid-credential', 'no')));
    expect(screen.getByText('Incorrect email address or password.')).toBeTruthy();
    expect(screen.queryByLabelText('Please wait')).toBeNull();
    expect(isDisabled('Sign In')).toBe(false);
  });

  it('switching modes keeps the typed texts and clears the error box', async () => {
    await openPage();
    type('Email address', 'layla@example.ae');
    type('Password', 'wrong-one');
    press('Sign In');
    expect(await screen.findByText('Incorrect email address or password.')).toBeTruthy();

    // Switching also takes the reset link away, as it is rendered in sign-in mode alone.
    switchToCreateAccount();

    expect(screen.queryByText('Incorrect email address or password.')).toBeNull();
    expect(screen.queryByText('Forgot password?')).toBeNull();
    expect(field('Email address').props.value).toBe('layla@example.ae');
    expect(field('Password').props.value).toBe('wrong-one');
    type('Full name', 'Layla');
    press('Already have an account? Sign in');
    expect(screen.getByText('Welcome back to ZUV Home')).toBeTruthy();
    expect(screen.queryByLabelText('Full name')).toBeNull();
    expect(field('Email address').props.value).toBe('layla@example.ae');
  });

  it('"Forgot password?" without an address asks for one and sends nothing', async () => {
    const sendPasswordResetEmail = jest.fn(() => Promise.resolve());
    await installTestCloud({ auth: { sendPasswordResetEmail } });
    await openPage();
    // Three spaces trim to nothing, so the page returns before it marks itself busy or calls the
    // cloud.
    type('Email address', '   ');

    press('Forgot password?');

    expect(await screen.findByText('Please enter your email address first.')).toBeTruthy();
    expect(sendPasswordResetEmail).not.toHaveBeenCalled();
  });

  it('"Forgot password?" sends the trimmed address, shows the message and stays in sign-in mode', async () => {
    const sendPasswordResetEmail = jest.fn(() => Promise.resolve());
    await installTestCloud({ auth: { sendPasswordResetEmail } });
    await openPage();
    type('Email address', ' layla@example.ae ');

    press('Forgot password?');

    expect(await screen.findByText('Password reset email sent.')).toBeTruthy();
    expect(sendPasswordResetEmail).toHaveBeenCalledWith('layla@example.ae');
    expect(screen.getByText('Welcome back to ZUV Home')).toBeTruthy();
    expect(isDisabled('Forgot password?')).toBe(false);
  });

  it('a reset refused by the service shows its message; any other failure only reaches the log', async () => {
    await openPage();
    // A reset skips the field rules, so this address reaches the service and the message stems
    // from the service's error.
    type('Email address', 'layla@');
    press('Forgot password?');
    expect(await screen.findByText('Please enter a valid email address.')).toBeTruthy();

    // The page asks for the current cloud at each press, so one installed while it is open takes
    // effect at once. A plain Error has no code to map and goes to the log; the old message
    // vanishes because a new request clears it.
    await installTestCloud({ auth: { sendPasswordResetEmail: () => Promise.reject(new Error('socket hang up')) } });
    type('Email address', 'layla@example.ae');
    press('Forgot password?');

    await waitFor(() => expect(logLines).toEqual(['Unable to send the password reset email: Error: socket hang up']));
    expect(screen.queryByText('Please enter a valid email address.')).toBeNull();
    expect(screen.queryByText('Password reset email sent.')).toBeNull();
  });

  it('going back while a request runs answers false and drops the result; the member stays signed in', async () => {
    const request = held<Member>();
    // `local` is the cloud behind the replaced signIn: the page gets the held request, while the
    // test can sign in on `local` directly.
    const { local } = await installTestCloud({ auth: { signIn: () => request.promise } });
    await openPage();
    type('Email address', LOCAL_DEMO_MEMBER.email);
    type('Password', LOCAL_DEMO_MEMBER.password);
    press('Sign In');

    press('Back');
    await answered('false');

    const member = await local.auth.signIn(LOCAL_DEMO_MEMBER.email, LOCAL_DEMO_MEMBER.password);
    // The request succeeds after the page has gone. The page's mounted check stops it from
    // recording true or calling goBack, so the answer stays false while the member remains signed
    // in.
    await act(async () => request.resolve(member));
    expect(screen.getByText('Answer: false')).toBeTruthy();
    expect(local.auth.currentMember()?.uid).toBe(LOCAL_DEMO_MEMBER.uid);
  });
});
