/*
 * Passes the query's url to OpenWebView unchanged, so without one the prop is undefined.
 */
import { useLocalSearchParams } from 'expo-router';

import { OpenWebView } from '@/components/shopping/OpenWebView';

export default function OpenWebViewRoute() {
  const { url } = useLocalSearchParams<{ url?: string }>();
  return <OpenWebView url={url} />;
}
