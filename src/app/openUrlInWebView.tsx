import { RoutePlaceholder } from '@/components/shell/RoutePlaceholder';

export default function OpenUrlInWebView() {
  return <RoutePlaceholder name="OpenUrlInWebView" />;
}
