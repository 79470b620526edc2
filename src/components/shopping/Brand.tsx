// The store page opened from inside the app, by store id.
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { HeaderWithBackButton } from '@/components/shared';
import { colors } from '@/constants/colors';

import { BrandShimmer } from './BrandShimmer';
import { RedirectonBtmSht } from './RedirectonBtmSht';
import { StorePage } from './StorePage';
import { useBrandPage } from './useBrandPage';
import { useClickOut } from './useClickOut';
import { useHeldStoreList } from './useHeldStoreList';

export function Brand({ id }: { id: string | undefined }) {
  const router = useRouter();
  const metadata = useHeldStoreList();
  const entry = id ? metadata[id] : undefined;
  const { brand, rates, terms, loading } = useBrandPage(id);
  const onHold = entry?.ONHOLD === true;
  const { sheetShown, grabDeal, openBrowser } = useClickOut({ storeId: id, entry, brand, organic: false });

  if (loading || !entry || !brand) {
    return (
      <View style={styles.screen}>
        <HeaderWithBackButton />
        <BrandShimmer />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <StorePage
        entry={entry}
        brand={brand}
        rates={rates}
        terms={terms}
        termsTitle=" Offer Terms"
        onBack={() => router.back()}
        button={onHold ? { label: 'Paused', active: false } : { label: 'Shop Now', active: true }}
        onButton={grabDeal}
      />
      {sheetShown ? <RedirectonBtmSht name={entry.NAME ?? ''} logo={entry.LOGO} isOrganic={false} close={openBrowser} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.WHITE } });
