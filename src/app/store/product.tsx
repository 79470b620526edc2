import { useLocalSearchParams } from 'expo-router';

import { Product } from '@/components/finance/Product';

export default function ProductRoute() {
  // `category` comes along from the list but is not needed here.
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <Product id={id} />;
}
