// The constants object. Window-derived sizes are read once, when this module first loads, and
// do not follow later changes of size or orientation.
import { Dimensions, StatusBar } from 'react-native';

import { settings } from './settings';

const window = Dimensions.get('window');
const W = window.width;

const SHOPPING_SENTENCE =
  'Check out this powerful cashback app! It offers an excellent online shopping experience, helping you save money on all your purchases from top brands. With exclusive deals, special discounts, and effortless cashbacks, it\u2019s a must-have app for you.';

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

export const constants = Object.freeze({
  URL_UAT: settings.urlUat,
  APPBAR_HEIGHT: 70,
  TABBAR_HEIGHT: 60,
  BUTTON_HEIGHT: 50,
  SCREEN_WIDTH: W,
  SCREEN_HEIGHT: window.height,
  STATUSBAR_HEIGHT: StatusBar.currentHeight ?? 0,
  DRAWER_ELEMENT_HEIGHT: 35,
  STORE_CONTAINER_WIDTH: W * 0.35,
  STORE_CONTAINER_HEIGHT: W * 0.5,
  MED_BANNER_HEIGHT: W * 0.5,
  MED_BANNER_WIDTH: W * 0.4,
  SLIDER_HEIGHT: W * 0.45,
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
  FONT_11: W * 0.028,
  FONT_12: W * 0.031,
  FONT_13: W * 0.034,
  FONT_14: W * 0.037,
  FONT_15: W * 0.04,
  FONT_16: W * 0.043,
  FONT_17: W * 0.046,
  FONT_18: W * 0.059,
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
  MIN_REDEMPTION_AMOUNT: 1,
} as const);

export default constants;
