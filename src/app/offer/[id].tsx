import { useLocalSearchParams } from 'expo-router';

import { Offer } from '@/components/offers/Offer';

export default function OfferRoute() {
  // The offer comes as `docID`; a bare /offer/{id} link (no docID) still names it by its path.
  const { docID, id } = useLocalSearchParams<{ docID?: string; id?: string }>();
  return <Offer docID={docID || id} />;
}
