/*
 * Pins down shared constants and the log format: the exact referral and reminder messages, sizes
 * as a share of the window width, the spelling of status words, and the line each log level
 * prints. The log tests swap `console.log` for a collector, so they compare text without printing
 * it.
 */
import { Log } from '@/customTexts/logger';

import { constants, REFERRAL_MSG, REMINDER_MSG } from '../constants';
import { states } from '../states';

const SENTENCE =
  'Check out this powerful cashback app! It offers an excellent online shopping experience, helping you save money on all your purchases from top brands. With exclusive deals, special discounts, and effortless cashbacks, it\u2019s a must-have app for you.';

test('the referral and reminder texts are exact to the character', () => {
  expect(REFERRAL_MSG).toBe(`Hello!\n\n${SENTENCE}\nGive it a try and start\u00a0saving\u00a0today!\n\n`);
  expect(REMINDER_MSG).toBe(
    `Hello!\n\nI am earning great cashbacks using Pelko app I referred you.\n\n${SENTENCE}\nStart shopping now!!\n\n`,
  );
  expect(constants.REFERRAL_MSG).toBe(REFERRAL_MSG);
});

// `toBeCloseTo` checks two decimals by default, so a ratio passes when it is less than 0.005 away:
// 0.059 accepts roughly 0.054 to 0.064.
test('font sizes derive from the window width, with the large size at 0.059', () => {
  expect(constants.FONT_18 / constants.SCREEN_WIDTH).toBeCloseTo(0.059);
  expect(constants.FONT_11 / constants.SCREEN_WIDTH).toBeCloseTo(0.028);
  expect(constants.SLIDER_HEIGHT / constants.SCREEN_WIDTH).toBeCloseTo(0.45);
});

// The payout reducer compares these words with `===`: "success" is a record's status, "Success"
// the screen's request state, so merging their case would mix the two up.
test('status words that differ only in case stay distinct', () => {
  expect(states.REQ_PAYOUT_SUCCESSFUL).toBe('Success');
  expect(states.SUCCESS).toBe('success');
  expect(states.NOT_ELIGIBLE).toBe('not eligible');
  expect(Object.isFrozen(states)).toBe(true);
});

describe('Log', () => {
  let lines: string[];
  let spy: jest.SpyInstance;
  beforeEach(() => {
    lines = [];
    spy = jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
  });
  afterEach(() => spy.mockRestore());

  test('every level prints one line with its name', () => {
    Log.info('current user state ', true);
    Log.warn(1.5);
    // Null and undefined leave an empty place between the commas, while false is printed as a
    // word.
    Log.error('x', null, undefined, false);
    Log.debug('d');
    Log.info();
    expect(lines).toEqual(['[INFO]: current user state ,true', '[WARN]: 1.5', '[ERROR]: x,,,false', '[DEBUG]: d', '[INFO]: ']);
  });
});
