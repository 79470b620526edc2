/*
 * Holds the Hindi wording of both profile forms under the same keys as the English texts, with the
 * asterisks of the name, email and pincode labels kept.
 */
import type { Translation } from '@/i18n/defineTexts';

import type { en } from './texts';

export const hi: Translation<typeof en> = {
  welcome: 'Pelko में आपका स्वागत है',
  skip: 'छोड़ें',
  submit: 'सबमिट करें',
  profile: 'प्रोफ़ाइल',
  pleaseWait: 'कृपया रुकें..',
  update: 'अपडेट करें',
  gender: 'लिंग',
  male: 'पुरुष',
  female: 'महिला',
  firstName: 'पहला नाम*',
  lastName: 'उपनाम',
  email: 'ईमेल*',
  pincode: 'पिनकोड*',
  dateOfBirth: 'जन्म तिथि',
  nameInvalid: 'सही नाम डालें',
  emailInvalid: 'सही ईमेल डालें',
  pincodeInvalid: 'सही पिनकोड डालें',
};
