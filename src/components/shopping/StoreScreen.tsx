// The store page's screen, wherever it is opened from: its page record and rates, the click-out
// with its redirect sheet, and a placeholder until all it waits for has come. The two ways in
// (by store id inside the app, by a site link) differ only in what they pass.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { HeaderWithBackButton, LoadFailed } from '@/components/shared';
import { FUNNEL, trackFunnel } from '@/components/shared/analytics';
import { colors } from '@/constants/colors';
import type { StoreEntry } from '@/data/records';

import { BrandShimmer } from './BrandShimmer';
import { RedirectonBtmSht } from './RedirectonBtmSht';
import { StorePage, type StorePageProps } from './StorePage';
import { useBrandPage } from './useBrandPage';
import { useClickOut } from './useClickOut';

export interface StoreScreenProps {
  storeId: string | undefined;
  entry: StoreEntry | undefined;
  /** A store on hold: the click-out is organic and the page says no cashback applies. */
  organic: boolean;
  /** What else the page waits for before it draws (a link's page: a signed-in user). */
  ready?: boolean;
  /** A back arrow over the placeholder, for a page the shopper can leave while it loads. */
  backWhileLoading?: boolean;
  termsTitle: string;
  onBack: () => void;
  button: (entry: StoreEntry) => StorePageProps['button'];
  /** Logs the tracking template at each press. */
  logTemplate?: boolean;
}

export function StoreScreen({
  storeId,
  entry,
  organic,
  ready = true,
  backWhileLoading = false,
  termsTitle,
  onBack,
  button,
  logTemplate = false,
}: StoreScreenProps) {
  const { brand, rates, terms, noRateSheet, loading, failed, retry } = useBrandPage(storeId);
  const { sheetShown, grabDeal, openBrowser } = useClickOut({ storeId, entry, brand, organic, logTemplate });
  useEffect(() => (storeId ? trackFunnel(FUNNEL.storeOpened, { store_id: storeId }) : undefined), [storeId]);

  if (loading && failed) {
    return (
      <View style={styles.screen}>
        <HeaderWithBackButton />
        <LoadFailed onRetry={retry} />
      </View>
    );
  }

  if (loading || !ready || !entry || !brand) {
    return (
      <View style={styles.screen}>
        {backWhileLoading ? <HeaderWithBackButton /> : null}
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
        termsTitle={termsTitle}
        ratesNotApplicable={organic}
        trackingTips={!organic}
        noRateSheet={noRateSheet}
        onBack={onBack}
        button={button(entry)}
        onButton={grabDeal}
      />
      {sheetShown ? <RedirectonBtmSht name={entry.NAME ?? ''} logo={entry.LOGO} isOrganic={organic} close={openBrowser} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.WHITE } });
