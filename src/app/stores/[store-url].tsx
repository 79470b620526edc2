/*
 * Hands the `store-url` route parameter to StoreByLink as `linkKey`, undefined when absent.
 */
import { useLocalSearchParams } from 'expo-router';

import { StoreByLink } from '@/components/shopping/StoreByLink';

export default function StoreByLinkRoute() {
  const params = useLocalSearchParams<{ 'store-url'?: string }>();
  return <StoreByLink linkKey={params['store-url']} />;
}
