// Loads a store's page record and then its rate sheet; loading ends when both have come, or when
// the record names no rate sheet (or one that isn't there): the page then shows without rates,
// with a note, rather than a placeholder for ever. A record that doesn't come in time offers a retry.
import { useRead } from '@/components/shared';
import { fetchBrandById } from '@/data/catalogueOps';
import { fetchBrandPayout } from '@/data/firestoreOps';
import type { Callback } from '@/data/firestoreOps';
import { listOf, type BrandPage, type PayoutRate } from '@/data/records';

interface Loaded {
  brand: BrandPage;
  terms: Record<string, string>[];
  rates: PayoutRate[];
  /** The store has no rate sheet (a financial product reached by an old link, a sheet not yet written). */
  noRateSheet: boolean;
}

/** The store's page record, then its rate sheet, as one read; a store with no record never answers. */
export function readBrandPage(storeId: string, answer: Callback<Loaded>): void {
  fetchBrandById(storeId, (record) => {
    if (!record) return;
    const page = { brand: record, terms: listOf<Record<string, string>>(record.OFFER_TERMS) };
    if (typeof record.PAYOUT_ID !== 'string' || record.PAYOUT_ID === '') {
      answer({ ...page, rates: [], noRateSheet: true });
      return;
    }
    fetchBrandPayout(record.PAYOUT_ID, (sheet) => {
      const rates = sheet?.payouts ? listOf<PayoutRate>(sheet.payouts) : null;
      answer({ ...page, rates: rates ?? [], noRateSheet: rates === null });
    });
  });
}

export function useBrandPage(storeId: string | undefined) {
  const { value, failed, retry } = useRead(readBrandPage, storeId ? [storeId] : null);

  return {
    brand: value?.brand ?? null,
    rates: value?.rates ?? [],
    terms: value?.terms ?? [],
    noRateSheet: value?.noRateSheet ?? false,
    loading: !value,
    failed,
    retry,
  };
}
