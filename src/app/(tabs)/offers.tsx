import { useLocalSearchParams } from 'expo-router';

import { Offers } from '@/components/offers/Offers';

export default function OffersRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <Offers id={id} />;
}
