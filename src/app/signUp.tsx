import { useRouter } from 'expo-router';

import { SignUp } from '@/components/signup/SignUp';

export default function SignUpRoute() {
  const router = useRouter();
  const goToHome = () => router.replace('/home');
  return <SignUp setSkip={goToHome} setProfileUpdated={goToHome} />;
}
