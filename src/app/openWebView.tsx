import { RoutePlaceholder } from '@/components/shell/RoutePlaceholder';

export default function OpenWebView() {
  return <RoutePlaceholder name="OpenWebView" />;
}
