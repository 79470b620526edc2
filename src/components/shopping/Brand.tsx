// The store page opened from inside the app, by store id.
import { useRouter } from 'expo-router';

import { StoreScreen } from './StoreScreen';
import { useHeldStoreList } from '@/components/shared/useHeldStores';

import { useTexts } from './texts';

/**
 * With no id, or one the held list lacks, entry is undefined.
 */
export function Brand({ id }: { id: string | undefined }) {
  const router = useRouter();
  const metadata = useHeldStoreList();
  const t = useTexts();
  // Only ONHOLD === true pauses the button; a missing flag, or the string 'true', leaves it
  // active.
  return (
    <StoreScreen
      storeId={id}
      entry={id ? metadata[id] : undefined}
      organic={false}
      backWhileLoading
      termsTitle={t('offerTermsSpaced')}
      onBack={() => router.back()}
      button={(entry) => (entry.ONHOLD === true ? { label: t('paused'), active: false } : { label: t('shopNow'), active: true })}
    />
  );
}
