import { RoutePlaceholder } from '@/components/shell/RoutePlaceholder';

export default function Login() {
  return <RoutePlaceholder name="Login" />;
}
