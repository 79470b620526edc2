/*
 * Drives both forms the way a shopper does, by label and button text, over a fake data layer, then
 * reads back the recorded calls, the fake documents and the store. Each test loads its data with
 * `fixtures` before rendering, and flushes or waits so that answers land before it judges the
 * result. Switches on the fake make a call fail or hold its answer, which lets a test choose the
 * outcome and the moment.
 */
import '@test/screens/mockDataLayer';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { callsOf, fakeDocs, holdDataAnswers, releaseDataAnswers, resetDataFake, setFakeFailing } from '@test/screens/fake';
import { renderScreen, store } from '@test/screens/renderScreen';
import { setUserInfo } from '@/state/actions/loadedDataActions';
import { EditProfileContext } from '@/state/contexts';

import { EditProfile } from '../EditProfile';
import { SignUp } from '../SignUp';

/**
 * The pincodes the fake backend knows. One that is not listed, such as "012345" below, gets
 * `valid: false` from the fallback in `fixtures`.
 */
const PINCODES: Record<string, { valid: boolean; state?: string }> = {
  '560001': { valid: true, state: 'Karnataka' },
  '110001': { valid: true, state: 'Delhi' },
  '000000': { valid: false },
};

/**
 * Resets the fake to one user, "u1", with the given record. The default record has a mobile number
 * but none of the form's fields, like an account that has just been created.
 */
function fixtures(record: Record<string, unknown> = { mobile: '9000000001', timestamp: 1 }) {
  resetDataFake({
    uid: 'u1',
    firestore: { UID_DB: { u1: record } },
    rest: { checkPincode: (pincode: unknown) => PINCODES[String(pincode)] ?? { valid: false } },
  });
}

/**
 * An empty async `act` lets answers that are already due arrive and their state updates be drawn.
 */
const flush = async () => await act(async () => undefined);
/**
 * Finds the field by its accessibility label, which `LabelledInput` sets to the visible label, so
 * the asterisk belongs in the name.
 */
const type = async (label: string, text: string) => await fireEvent.changeText(screen.getByLabelText(label), text);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('sign-up form', () => {
  async function renderSignUp() {
    // Separate spies, so a test can tell leaving by "Skip" from completing by a saved profile.
    const done = { skip: jest.fn(), updated: jest.fn() };
    await renderScreen(<SignUp mobile="9000000001" setSkip={done.skip} setProfileUpdated={done.updated} />);
    return done;
  }

  test('an empty form shows all three messages at once and writes nothing', async () => {
    fixtures();
    const done = await renderSignUp();
    await fireEvent.press(screen.getByText('Submit'));
    await flush();
    for (const message of ['Enter valid name', 'Enter valid email', 'Enter valid pincode']) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    // `validate` returned false, so `submit` stopped before the write.
    expect(callsOf('userSignUp')).toHaveLength(0);
    expect(done.updated).not.toHaveBeenCalled();
  });

  test('the pincode is checked once per change at six characters, never at five', async () => {
    fixtures();
    await renderSignUp();
    await type('Pincode*', '56000');
    await flush();
    expect(callsOf('checkPincode')).toHaveLength(0);
    await type('Pincode*', '560001');
    await flush();
    await type('Pincode*', '000000');
    await flush();
    // The full list in order shows both that "56000" was never sent and that neither longer text
    // was sent twice.
    expect(callsOf('checkPincode').map((c) => c[0])).toEqual(['560001', '000000']);
    expect(screen.getByText('Enter valid pincode')).toBeTruthy();
    await type('Pincode*', '110001');
    await flush();
    // The message goes only when the valid answer for "110001" lands; typing alone does not clear
    // it. `queryByText` gives null where `getByText` would throw.
    await waitFor(() => expect(screen.queryByText('Enter valid pincode')).toBeNull());
  });

  // A pincode's validity and state hold only for the text they were checked for.
  describe('a valid pincode edited into another is not saved with the first one’s state', () => {
    // The two flags say whether the second check fails, and whether the second pincode is typed
    // without first flushing the answer for "560001".
    test.each([
      ['the backend says the new one is not valid', false, false],
      ['the check of the new one fails', true, false],
      ['the new one is typed before the first answer lands, and its check fails', true, true],
    ])('%s', async (_name, newCheckFails, beforeAnswer) => {
      fixtures();
      const done = await renderSignUp();
      await type('First Name*', 'Asha');
      await type('Email*', 'asha@pelko.in');
      await type('Pincode*', '560001');
      if (!beforeAnswer) await flush();
      if (newCheckFails) setFakeFailing('checkPincode');
      // Six characters long, so it passes the length rule; only the missing confirmation can stop
      // the form.
      await type('Pincode*', '012345');
      await flush();
      expect(screen.getByText('Enter valid pincode')).toBeTruthy();
      await fireEvent.press(screen.getByText('Submit'));
      await flush();
      expect(callsOf('userSignUp')).toHaveLength(0);
      expect(done.updated).not.toHaveBeenCalled();

      // A valid pincode again saves its own state.
      setFakeFailing('checkPincode', false);
      await type('Pincode*', '110001');
      await flush();
      await fireEvent.press(screen.getByText('Submit'));
      await waitFor(() => expect(done.updated).toHaveBeenCalledTimes(1));
      // Being the first recorded call, this also shows that the blocked submit wrote nothing. The
      // state is "Delhi", not the "Karnataka" of the first pincode.
      expect(callsOf('userSignUp')[0][0]).toMatchObject({ pincode: '110001', state: 'Delhi' });
    });
  });

  test('an answer that lands after the pincode has changed does not count', async () => {
    fixtures();
    // The same mocked module that the form hook imports, so a spy placed on it catches the hook's
    // calls.
    const fake = jest.requireMock('@/data/restClient') as { checkPincode: (...args: unknown[]) => void };
    // Keeps each pincode with its callback and answers neither, so the test can deliver the
    // answers in the order it wants.
    const asked: [string, (answer: unknown) => void][] = [];
    const spy = jest.spyOn(fake, 'checkPincode').mockImplementation((...args: unknown[]) => {
      asked.push([args[0] as string, args[1] as (answer: unknown) => void]);
    });
    try {
      const done = await renderSignUp();
      await type('First Name*', 'Asha');
      await type('Email*', 'asha@pelko.in');
      await type('Pincode*', '560001');
      await type('Pincode*', '012345');
      // Both checks went out: a newer pincode does not cancel the earlier request, so its answer
      // has to be ignored on arrival.
      expect(asked.map(([pincode]) => pincode)).toEqual(['560001', '012345']);
      // The answers come back in the other order.
      await act(() => asked[1][1]({ valid: false, state: '' }));
      // This answer is for "560001" while the field holds "012345", so the hook drops it. If it
      // counted, the form would pass and save "012345" with "Karnataka".
      await act(() => asked[0][1]({ valid: true, state: 'Karnataka' }));
      expect(screen.getByText('Enter valid pincode')).toBeTruthy();
      await fireEvent.press(screen.getByText('Submit'));
      await flush();
      expect(callsOf('userSignUp')).toHaveLength(0);
      expect(done.updated).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so that a failed expectation does not leave the silent spy in place for
      // later tests.
      spy.mockRestore();
    }
  });

  test('a passing form writes exactly the profile fields and completes; a failed write can be sent again', async () => {
    fixtures();
    const done = await renderSignUp();
    await fireEvent.press(screen.getByLabelText('Male'));
    // The second press replaces the first choice, as the radio states below confirm.
    await fireEvent.press(screen.getByLabelText('Female'));
    expect(screen.getByRole('radio', { name: 'Female', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Male', checked: false })).toBeTruthy();
    await type('First Name*', 'Asha');
    // Words before the address are accepted, because the e-mail rule looks for an address anywhere
    // in the text; the value is written just as typed.
    await type('Email*', 'Asha Rao asha@pelko.in');
    await type('Pincode*', '560001');
    await flush();

    setFakeFailing('userSignUp');
    await fireEvent.press(screen.getByText('Submit'));
    await flush();
    expect(done.updated).not.toHaveBeenCalled();
    // The form's title is still there, so the failed write left the form open.
    expect(screen.getByText('Welcome to Pelko')).toBeTruthy();

    setFakeFailing('userSignUp', false);
    await fireEvent.press(screen.getByText('Submit'));
    await waitFor(() => expect(done.updated).toHaveBeenCalledTimes(1));
    // Index 1 is the second attempt; the failed one was recorded at index 0. `toEqual` rejects
    // extra fields, and the untouched last name and date of birth are written as empty strings,
    // not left out.
    expect(callsOf('userSignUp')[1][0]).toEqual({
      firstName: 'Asha',
      lastName: '',
      gender: 'Female',
      dob: '',
      email: 'Asha Rao asha@pelko.in',
      pincode: '560001',
      state: 'Karnataka',
    });
    // The mobile number from the fixture is still in the document, so the write adds to the record
    // and does not replace it.
    expect(fakeDocs('UID_DB')[0]).toMatchObject({ mobile: '9000000001', firstName: 'Asha' });
  });

  test('"Skip" completes at once and writes nothing', async () => {
    fixtures();
    const done = await renderSignUp();
    await fireEvent.press(screen.getByText('Skip'));
    expect(done.skip).toHaveBeenCalledTimes(1);
    expect(callsOf('userSignUp')).toHaveLength(0);
  });
});

describe('edit-profile form', () => {
  // `mobile` and `fcmToken` have no field in the form; they show what the store and the document
  // keep after a save.
  const profile = {
    firstName: 'Asha',
    lastName: 'Rao',
    gender: 'Female',
    email: 'asha@pelko.in',
    pincode: '560001',
    state: 'Karnataka',
    dob: '05-Mar-1994',
    mobile: '9000000001',
    fcmToken: 'tok',
  };

  async function renderEdit() {
    // The form reads its profile from this context, not from the store, so the tests that look at
    // the store fill it separately.
    const context = { profile, setShowEdit: jest.fn(), isProfileUpdated: jest.fn() };
    await renderScreen(
      <EditProfileContext.Provider value={context}>
        <EditProfile />
      </EditProfileContext.Provider>,
    );
    return context;
  }

  test('opens with the profile, checks its pincode at once, and after saving holds exactly the written fields', async () => {
    fixtures({ ...profile, timestamp: 1 });
    store.dispatch(setUserInfo(profile));
    const context = await renderEdit();
    expect(screen.getByLabelText('First Name*').props.value).toBe('Asha');
    await flush();
    // Checked without any typing. The confirmation starts out false even for a saved profile, so
    // without this check "Update" would be refused until the pincode was edited.
    expect(callsOf('checkPincode').map((c) => c[0])).toEqual(['560001']);

    await type('First Name*', 'Ashwini');
    // Holds the write's answer back so that the "Please wait.." label can be seen, then lets it
    // go.
    holdDataAnswers();
    await fireEvent.press(screen.getByText('Update'));
    expect(screen.getByText('Please wait..')).toBeTruthy();
    releaseDataAnswers();
    await waitFor(() => expect(context.isProfileUpdated).toHaveBeenCalledWith(true));

    const held = store.getState().reducerprofile as Record<string, unknown>;
    // The seven form fields plus `mobile` and `timestampUpdate`. `fcmToken` is gone, since the
    // store takes the new object in place of the old one.
    expect(Object.keys(held).sort()).toEqual(
      ['dob', 'email', 'firstName', 'gender', 'lastName', 'mobile', 'pincode', 'state', 'timestampUpdate'].sort(),
    );
    expect(held).toMatchObject({ firstName: 'Ashwini', mobile: '9000000001' });
    // The document, unlike the store, keeps `fcmToken`: the update touches only the fields it is
    // given.
    expect(fakeDocs('UID_DB')[0]).toMatchObject({ firstName: 'Ashwini', fcmToken: 'tok' });
  });

  test('a failed save closes the form and leaves the held profile alone', async () => {
    fixtures({ ...profile });
    store.dispatch(setUserInfo(profile));
    // Only the profile write fails; the pincode check still succeeds, so the press gets past
    // `validate` and reaches the write.
    setFakeFailing('updateUserProfileInUidDB');
    const context = await renderEdit();
    await flush();
    await type('First Name*', 'Changed');
    await fireEvent.press(screen.getByText('Update'));
    await waitFor(() => expect(context.isProfileUpdated).toHaveBeenCalledWith(false));
    // On failure nothing is dispatched, so the store still equals the profile put there above,
    // without "Changed".
    expect(store.getState().reducerprofile).toEqual(profile);
  });
});
