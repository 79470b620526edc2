// An offer's click-out: the store page's road with the offer's own rules. Only earlier offer
// clicks are repeated, the record names the offer, and a store on hold sends the shopper to the
// landing address carried inside the offer's link.
import { Log } from '@/customTexts/logger';
import type { OfferDetail, StoreEntry } from '@/data/records';

import { runClickOut, type ClickDoc, type ClickOutOps } from '../shopping/clickOutLogic';

const ULP = 'ulp=';

/** The oldest click of the window made from any offer of this store; store clicks are not ours. */
export function pickOfferClick(docs: readonly (ClickDoc | null | undefined)[] | null | undefined): ClickDoc | undefined {
  return (docs ?? []).find((doc): doc is ClickDoc => {
    if (!doc) return false;
    const offerId = doc.data()?.offerId;
    Log.info(`click is offer ${offerId}`);
    return offerId !== undefined && offerId !== null;
  });
}

/**
 * The link an offer's click-out fills in. For a store on hold: what follows the first "ulp=" up
 * to the next one, taken as it stands (no decoding), or nothing when there is no "ulp=".
 */
export function offerTemplate(url: string | null | undefined, organic: boolean): string | undefined {
  if (typeof url !== 'string' || url === '') return undefined;
  if (!organic) return url;
  const at = url.indexOf(ULP);
  if (at < 0) return undefined;
  const rest = url.slice(at + ULP.length);
  const next = rest.indexOf(ULP);
  return next < 0 ? rest : rest.slice(0, next);
}

/** A rate of the offer page: "0%" and "0Rs" stay as they are, unlike the store page's "Nil". */
export function offerRateText(userCashback: string | null | undefined): string {
  const [amount = '', kind = ''] = String(userCashback ?? '').split('_');
  return kind === 'PERCENT' ? `${amount}%` : `${amount}Rs`;
}

/** The web view's and sheet's view of an offer: organic when its store is on hold. */
export function isOrganicOffer(store: StoreEntry | undefined): boolean {
  return store?.ONHOLD === true;
}

/**
 * Runs the offer's lookup and write and reports the tracking URL, or null when there is none to
 * open (a failed write, or a store on hold whose link carries no landing address).
 */
export function runOfferClickOut(
  ops: ClickOutOps,
  offer: OfferDetail,
  docID: string,
  { uid, now, organic }: { uid: string; now: number; organic: boolean },
  done: (trackingUrl: string | null) => void,
): void {
  const url = offer.desc?.URL;
  const template = offerTemplate(url, organic);
  if (template === undefined) {
    // Nothing to send the shopper to, so no visit to record either.
    Log.warn('offer link has no address to open ', docID);
    done(null);
    return;
  }
  const storeId = String(offer.data?.ID ?? '');
  const submit: ClickOutOps = {
    getRecentClicks: ops.getRecentClicks,
    submitCLick: (click, callback) => {
      Log.info('submit click req ' + JSON.stringify(click));
      ops.submitCLick(click, callback);
    },
  };
  runClickOut(
    submit,
    {
      uid,
      storeId,
      now,
      organic,
      payoutId: offer.data?.PAYOUT_ID,
      offerId: docID,
      template,
      pick: pickOfferClick,
      onRepeatWritten: () => Log.info('backend url ', url),
    },
    done,
  );
}
