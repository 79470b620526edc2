import { StoreByLink } from '@/components/shopping/StoreByLink';

export default function StoreByLinkRoute() {
  return <StoreByLink />;
}
