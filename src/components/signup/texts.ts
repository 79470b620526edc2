// The texts of the two profile forms: the sign-up form of a new account and the edit-profile sheet.
import { defineTexts } from '@/i18n/defineTexts';


export const en = {
  welcome: 'Welcome to Pelko',
  skip: 'Skip',
  submit: 'Submit',
  profile: 'Profile',
  pleaseWait: 'Please wait..',
  update: 'Update',
  gender: 'Gender',
  male: 'Male',
  female: 'Female',
  firstName: 'First Name*',
  lastName: 'Last Name',
  email: 'Email*',
  pincode: 'Pincode*',
  dateOfBirth: 'date of birth',
  nameInvalid: 'Enter valid name',
  emailInvalid: 'Enter valid email',
  pincodeInvalid: 'Enter valid pincode',
} as const;

export const { useTexts, text } = defineTexts('signup', en);
