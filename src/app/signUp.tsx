import { RoutePlaceholder } from '@/components/shell/RoutePlaceholder';

export default function SignUp() {
  return <RoutePlaceholder name="SignUp" />;
}
