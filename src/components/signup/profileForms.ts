// The two profile forms, as one chunk in the browser: the sign-up form and the edit sheet share
// their fields, the form state and the date picker, and either is drawn only after a step of its
// own (a new account, a press on "Edit").
export { EditProfile } from './EditProfile';
export { SignUp } from './SignUp';
