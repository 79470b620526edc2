/*
 * Shows the sign-up form. Skipping and finishing both replace this route with /home, so going back
 * does not return to the form.
 */
import { useRouter } from 'expo-router';

import { SignUpForm } from '@/components/signup/LazyForms';

export default function SignUpRoute() {
  const router = useRouter();
  const goToHome = () => router.replace('/home');
  return <SignUpForm setSkip={goToHome} setProfileUpdated={goToHome} />;
}
