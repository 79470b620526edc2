// Loads a store's page record and then its rate sheet; loading ends only when both have come.
import { useEffect, useState } from 'react';

import { fetchBrandById } from '@/data/catalogueOps';
import { fetchBrandPayout } from '@/data/firestoreOps';
import { listOf, type BrandPage, type PayoutRate } from '@/data/records';


interface Loaded {
  id: string;
  brand: BrandPage;
  terms: Record<string, string>[];
  rates: PayoutRate[] | null;
}

export function useBrandPage(storeId: string | undefined) {
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  useEffect(() => {
    if (!storeId) return;
    let live = true;
    fetchBrandById(storeId, (record) => {
      if (!live || !record) return;
      setLoaded({ id: storeId, brand: record, terms: listOf(record.OFFER_TERMS), rates: null });
      if (!record.PAYOUT_ID) return;
      fetchBrandPayout(record.PAYOUT_ID, (sheet) => {
        if (!live || !sheet?.payouts) return;
        const rates = listOf<PayoutRate>(sheet.payouts);
        setLoaded((current) => (current && current.id === storeId ? { ...current, rates } : current));
      });
    });
    return () => {
      live = false;
    };
  }, [storeId]);

  // A record loaded for another store (a second link) does not count for this one.
  const current = loaded && loaded.id === storeId ? loaded : null;
  return {
    brand: current?.brand ?? null,
    rates: current?.rates ?? [],
    terms: current?.terms ?? [],
    loading: !current || current.rates === null,
  };
}
