// The shared fake must behave like the data layer where screens can tell the difference:
// filters and orderings, no callback on failed reads, false on failed writes. (What each
// operation answers is held to the emulator's answers by the contract table, contract.test.ts.)
import '@test/screens/mockDataLayer';
import { fetchOffersAndDeals, fetchOrders, submitCLick, updateBankAccDetails } from '@/data/firestoreOps';
import { updateLikeStoryCount } from '@/data/catalogueOps';
import { generateOtp } from '@/data/restClient';
import { getBankName } from '@/data/ifsc';
import { callsOf, fakeDocs, fakeTree, resetDataFake } from '@test/screens/fake';

const NOW = Date.parse('2026-12-23T10:00:00Z');
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Each offer is live at NOW, and a larger i makes it older, so o0 leads a newest-first list.
 * Fields in extra replace the defaults.
 */
function offer(i: number, extra: Record<string, unknown> = {}) {
  return { ID: 's', ISEXPIRED: false, START: NOW - 1000, END: NOW + 1000, timestamp: NOW - i, ...extra };
}

describe('data fake', () => {
  it('lists own orders newest first without claims, and records the call', async () => {
    resetDataFake({
      uid: 'u1',
      firestore: {
        ORDER_DB: {
          a: { uid: 'u1', status: 'tracked', orderDate: 1 },
          b: { uid: 'u1', status: 'tracked', orderDate: 3 },
          c: { uid: 'u1', status: 'missing', orderDate: 5 },
          d: { uid: 'u2', status: 'tracked', orderDate: 4 },
        },
      },
    });
    const got = jest.fn();
    fetchOrders(got);
    await flush();
    expect(got).toHaveBeenCalledTimes(1);
    // Order c is dropped for its missing status and d because it belongs to u2. Of the two left, b
    // with orderDate 3 comes before a with 1.
    expect(got.mock.calls[0][0].map((o: { docId: string }) => o.docId)).toEqual(['b', 'a']);
    expect(callsOf('fetchOrders')).toHaveLength(1);
  });

  it('pages offers with an inclusive cursor and stays silent on an empty page', async () => {
    // Twelve live offers overflow one page of ten by two. The expired one shares its timestamp
    // with o0, so it would land on the first page if the filter let it through.
    const docs = Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`o${i}`, offer(i)]));
    resetDataFake({ now: NOW, firestore: { OFFERS_AND_DEALS_DB: { ...docs, gone: offer(0, { ISEXPIRED: true }) } } });
    const first = jest.fn();
    fetchOffersAndDeals(null, first);
    await flush();
    const page = first.mock.calls[0][0];
    expect(page.data).toHaveLength(10);
    const second = jest.fn();
    fetchOffersAndDeals(page.lastDoc, second);
    await flush();
    // The first page holds o0 to o9 and its lastDoc is o9. The second page starts at that same
    // offer, so it has three rows rather than two, and a caller joining pages must expect the
    // repeat.
    expect(second.mock.calls[0][0].data.map((o: { docID: string }) => o.docID)).toEqual(['o9', 'o10', 'o11']);
    resetDataFake({ now: NOW });
    const none = jest.fn();
    fetchOffersAndDeals(null, none);
    await flush();
    expect(none).not.toHaveBeenCalled();
  });

  it('answers failures the way the real layer does', async () => {
    // Only three operations are listed as failing. The other two fail for want of a fixture:
    // generateOtp has no rest answer and the bank code has no ifsc entry.
    resetDataFake({ uid: 'u1', failing: ['submitCLick', 'updateBankAccDetails', 'fetchOrders'] });
    const results: unknown[] = [];
    submitCLick({ uid: 'u1', programId: '1' } as never, (id) => results.push(['click', id]));
    updateBankAccDetails({ name: 'a', ifsc: 'b', bank: 'c', account: 'd' }, (ok) => results.push(['bank', ok]));
    fetchOrders(() => results.push(['orders']));
    generateOtp('919000000001', () => results.push(['otp']));
    getBankName('UNKNOWN0000', (answer) => results.push(['ifsc', answer]));
    await flush();
    // The orders and otp entries are absent because those callbacks never run. The list also fixes
    // the order of the answers, which follows the order of the calls.
    expect(results).toEqual([
      ['click', null],
      ['bank', false],
      ['ifsc', null],
    ]);
  });

  it('moves the like count and then the liked list', async () => {
    resetDataFake({ uid: 'u1', tree: { STORIES: { k1: { ID: '7', LIKES: 4 } } } });
    const outcomes: unknown[] = [];
    // The count passed is 0 while the stored LIKES is 4, so the 5 expected below shows that the
    // stored number is what moves.
    updateLikeStoryCount(0, true, 'k1', '7', (o) => outcomes.push(o));
    updateLikeStoryCount(0, true, 'gone', '8', (o) => outcomes.push(o));
    await flush();
    expect(outcomes).toEqual([{ delta: 1 }, null]);
    expect((fakeTree().STORIES as Record<string, { LIKES: number }>).k1.LIKES).toBe(5);
    // Only story 7 is listed: the call for the unknown key answered null before it could add 8.
    expect(fakeDocs('META_DB/u1/STORY')).toEqual([{ id: 'LIKES', likes: ['7'] }]);
  });
});
