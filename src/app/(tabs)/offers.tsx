import { useLocalSearchParams } from 'expo-router';

import { Offers } from '@/components/offers/Offers';

// Opened on this tab, the app asks for its first page as soon as this code is in.
export { askFirstOffersPage as prefetch } from '@/components/offers/offersFirstPage';

export default function OffersRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <Offers id={id} />;
}
