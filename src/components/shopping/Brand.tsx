// The store page opened from inside the app, by store id.
import { useRouter } from 'expo-router';

import { StoreScreen } from './StoreScreen';
import { useHeldStoreList } from './useHeldStoreList';

export function Brand({ id }: { id: string | undefined }) {
  const router = useRouter();
  const metadata = useHeldStoreList();
  return (
    <StoreScreen
      storeId={id}
      entry={id ? metadata[id] : undefined}
      organic={false}
      backWhileLoading
      termsTitle=" Offer Terms"
      onBack={() => router.back()}
      button={(entry) => (entry.ONHOLD === true ? { label: 'Paused', active: false } : { label: 'Shop Now', active: true })}
    />
  );
}
