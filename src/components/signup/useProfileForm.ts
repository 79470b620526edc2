// The state both profile forms hold: the values, the three messages and the pincode check.
import { useCallback, useEffect, useRef, useState } from 'react';

import { Log } from '@/customTexts/logger';
import { checkPincode } from '@/data/restClient';

import {
  checkProfile,
  formatDob,
  PINCODE_MESSAGE,
  shouldCheckPincode,
  type FormMessages,
  type ProfileValues,
} from './profileFormLogic';

export function useProfileForm(initial: ProfileValues) {
  const [values, setValues] = useState<ProfileValues>(initial);
  const [messages, setMessages] = useState<FormMessages>({ firstName: '', email: '', pincode: '' });
  const [isPincodeValid, setIsPincodeValid] = useState(false);
  const [showDatePicker, setShowDatePicker] = useState(false);
  const shown = useRef(true);
  const pincodeNow = useRef(initial.pincode);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const runPincodeCheck = useCallback((pincode: string) => {
    checkPincode(pincode, (answer) => {
      // An answer counts only for the pincode still in the field: one for an earlier text would
      // tie that pincode's state (or validity) to another pincode.
      if (!shown.current || pincodeNow.current !== pincode) return;
      // A check that could not be made (null) is shown like a pincode that is not valid.
      if (answer?.valid === true) {
        setValues((v) => ({ ...v, state: typeof answer.state === 'string' ? answer.state : '' }));
        setMessages((m) => ({ ...m, pincode: '' }));
        setIsPincodeValid(true);
      } else {
        setMessages((m) => ({ ...m, pincode: PINCODE_MESSAGE }));
        setIsPincodeValid(false);
      }
    });
  }, []);

  useEffect(() => {
    // A profile that arrives with a full pincode is checked at once.
    if (shouldCheckPincode(initial.pincode)) runPincodeCheck(initial.pincode);
    // Only the starting pincode.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const set = useCallback(<K extends keyof ProfileValues>(key: K, value: ProfileValues[K]) => {
    setValues((v) => ({ ...v, [key]: value }));
  }, []);

  const setPincode = useCallback(
    (pincode: string) => {
      const changed = pincodeNow.current !== pincode;
      pincodeNow.current = pincode;
      if (!changed) return;
      // Every edit unties the flag and the state from the old pincode until the new one is checked.
      setIsPincodeValid(false);
      setValues((v) => ({ ...v, pincode, state: '' }));
      if (shouldCheckPincode(pincode)) runPincodeCheck(pincode);
    },
    [runPincodeCheck],
  );

  const openDatePicker = useCallback(() => {
    Log.info('open date picker');
    setShowDatePicker(true);
  }, []);

  const pickDate = useCallback((day: Date) => {
    setShowDatePicker(false);
    setValues((v) => ({ ...v, dob: formatDob(day) }));
  }, []);

  const closeDatePicker = useCallback(() => setShowDatePicker(false), []);

  /** Runs the three checks, shows their messages, and says whether the form may be sent. */
  const validate = useCallback((): boolean => {
    const result = checkProfile(values, isPincodeValid);
    setMessages(result.messages);
    return result.ok;
  }, [values, isPincodeValid]);

  return {
    values,
    messages,
    isPincodeValid,
    showDatePicker,
    set,
    setPincode,
    openDatePicker,
    pickDate,
    closeDatePicker,
    validate,
  };
}

export type ProfileForm = ReturnType<typeof useProfileForm>;
