// The constants object. Window-derived sizes are read once, when this module first loads, and
// do not follow later changes of size or orientation.
import { Dimensions, StatusBar } from 'react-native';

import { settings } from './settings';

/**
 * Inside this module the name hides the browser's global `window`: here it is React Native's size
 * record, in density-independent pixels.
 */
const window = Dimensions.get('window');
/**
 * Fonts, banners and store tiles all scale from the width, heights included, so they keep their
 * proportions on a tall window. On a window 400 wide a store tile is 140 by 200.
 */
const windowWidth = window.width;

/**
 * Both messages below carry this sentence, so an edit here changes the two together.
 */
const SHOPPING_SENTENCE =
  'Check out this powerful cashback app! It offers an excellent online shopping experience, helping you save money on all your purchases from top brands. With exclusive deals, special discounts, and effortless cashbacks, it\u2019s a must-have app for you.';

/**
 * Each entry gets its own line break, the empty last one too, so the message ends in a blank line
 * and whatever is appended starts below it. The no-break spaces keep "start saving today!" from
 * being split across lines.
 */
export const REFERRAL_MSG = [
  'Hello!',
  '',
  SHOPPING_SENTENCE,
  'Give it a try and start\u00A0saving\u00A0today!',
  '',
].map((line) => `${line}\n`).join('');

export const REMINDER_MSG = [
  'Hello!',
  '',
  'I am earning great cashbacks using Pelko app I referred you.',
  '',
  SHOPPING_SENTENCE,
  'Start shopping now!!',
  '',
].map((line) => `${line}\n`).join('');

/**
 * The four numbers from INFO to DEBUG equal the levels of `Log`, which also index its level names,
 * so they have to change together. STATUSBAR_HEIGHT is 0 on platforms where React Native reports
 * no status bar height.
 */
export const constants = Object.freeze({
  URL_UAT: settings.urlUat,
  APPBAR_HEIGHT: 70,
  TABBAR_HEIGHT: 60,
  BUTTON_HEIGHT: 50,
  SCREEN_WIDTH: windowWidth,
  SCREEN_HEIGHT: window.height,
  STATUSBAR_HEIGHT: StatusBar.currentHeight ?? 0,
  DRAWER_ELEMENT_HEIGHT: 35,
  STORE_CONTAINER_WIDTH: windowWidth * 0.35,
  STORE_CONTAINER_HEIGHT: windowWidth * 0.5,
  MED_BANNER_HEIGHT: windowWidth * 0.5,
  MED_BANNER_WIDTH: windowWidth * 0.4,
  SLIDER_HEIGHT: windowWidth * 0.45,
  STORE: 'store',
  DEAL: 'deal',
  CLOSE: 'close',
  OPEN: 'open',
  COUNTRY_CODE: '91',
  OTP_LENGTH: 6,
  PINCODE_LENGTH: 6,
  IFSC_LENGTH: 11,
  PHONE_LENGTH: 10,
  LAST_30DAYS: 'last 30 days',
  LAST_6MONTHS: 'last 6 months',
  THIS_YEAR: 'this year',
  PREVIOUS_YEAR: 'previous year',
  ALL_TIME: 'all time',
  FONT_11: windowWidth * 0.028,
  FONT_12: windowWidth * 0.031,
  FONT_13: windowWidth * 0.034,
  FONT_14: windowWidth * 0.037,
  FONT_15: windowWidth * 0.04,
  FONT_16: windowWidth * 0.043,
  FONT_17: windowWidth * 0.046,
  FONT_18: windowWidth * 0.059,
  INFO: 0,
  WARN: 1,
  ERROR: 2,
  DEBUG: 3,
  PROMOTION: 'promotion',
  DEMAT_ACC: 'Demat Account',
  CARDS: 'Cards',
  SAVINGS_ACC: 'Savings Account',
  LOAN: 'Loan',
  REFERRAL_MSG,
  REMINDER_MSG,
  REFERRAL_LINK: settings.referralLink,
  PELKO_APP_LINK: settings.pelkoAppLink,
  MIN_REDEMPTION_AMOUNT: settings.minPayoutAmount,
} as const);
