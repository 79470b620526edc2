/*
 * Hands the query's name, url and cashback to OpenUrlInWebView as text. Cashback is not parsed to
 * a number here, and an absent value becomes ''.
 */
import { useLocalSearchParams } from 'expo-router';

import { OpenUrlInWebView } from '@/components/shopping/OpenUrlInWebView';

export default function OpenUrlInWebViewRoute() {
  const { name, url, cashback } = useLocalSearchParams<{ name?: string; url?: string; cashback?: string }>();
  return <OpenUrlInWebView name={name ?? ''} url={url ?? ''} cashback={cashback ?? ''} />;
}
