/*
 * Builds the demo catalogue at a fixed moment and checks which offers count as live, in what
 * order, and which belong to stores not on hold. Both tests pass their documents through one
 * in-memory filter, so no database is needed. The bench offers are then compared with the demo
 * ones by publishing time.
 */
import { buildCatalogue, FIXTURE } from './fixture';
import { benchOfferDocuments, LISTED_OFFER_COUNT, OFFER_IDS } from './offers';

const NOW = Date.parse('2026-12-23T10:00:00Z');
/**
 * The catalogue's dates are offsets from this same NOW, so the results don't depend on the day the
 * tests run.
 */
const { tree, documents } = buildCatalogue(undefined, NOW);
const METADATA = tree.METADATA as Record<string, { NAME: string; ONHOLD?: boolean }>;
const millis = (mark: unknown) => (mark as { __ts: number }).__ts;

/**
 * The pattern drops the nested DESCRIPTION/DATA records, which have no dates. Both ends of the
 * period are inclusive, newest first.
 */
function liveOffers(docs: Record<string, Record<string, unknown>>) {
  return Object.entries(docs)
    .filter(([path]) => /^OFFERS_AND_DEALS_DB\/[^/]+$/.test(path))
    .filter(([, d]) => d.ISEXPIRED === false && millis(d.START) <= NOW && millis(d.END) >= NOW)
    .sort(([, a], [, b]) => millis(b.timestamp) - millis(a.timestamp))
    .map(([path, d]) => ({ id: path.split('/')[1], storeId: d.ID as string }));
}

test('the tab lists twelve demo offers, and the first page of ten holds only listed ones', () => {
  const live = liveOffers(documents);
  const listed = live.filter((o) => METADATA[o.storeId]?.ONHOLD === false);
  expect(listed).toHaveLength(LISTED_OFFER_COUNT);
  // The on-hold offer, published 40 days back, sorts thirteenth.
  expect(live.slice(0, 10).every((o) => METADATA[o.storeId]?.ONHOLD === false)).toBe(true);
  expect(live.map((o) => o.id)).toContain(OFFER_IDS.onHoldStore);
  for (const id of [OFFER_IDS.expiredFlag, OFFER_IDS.ended, OFFER_IDS.notStarted]) expect(live.map((o) => o.id)).not.toContain(id);
  expect(FIXTURE.offers).toBe(OFFER_IDS);
});

test('bench offers are live, of listed stores, older than every demo offer, with a description each', () => {
  const storeIds = ['S101', 'S102'];
  const bench = benchOfferDocuments({ now: NOW, backend: 'http://b', banner: (id) => `http://img/${id}`, storeName: (id) => METADATA[id].NAME }, 25, storeIds);
  const live = liveOffers(bench);
  expect(live).toHaveLength(25);
  expect(new Set(live.map((o) => o.storeId))).toEqual(new Set(storeIds));
  const oldestDemo = Math.min(...liveOffers(documents).map((o) => millis(documents[`OFFERS_AND_DEALS_DB/${o.id}`].timestamp)));
  for (const { id } of live) {
    expect(millis(bench[`OFFERS_AND_DEALS_DB/${id}`].timestamp)).toBeLessThan(oldestDemo);
    expect(bench[`OFFERS_AND_DEALS_DB/${id}/DESCRIPTION/DATA`]).toBeDefined();
  }
});
