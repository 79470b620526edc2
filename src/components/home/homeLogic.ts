// The home screen's rules that need no screen: the savings figure, the slider's index, which
// recent visits to show, how a layout section is drawn, and the name and label cuts.
import { states } from '@/constants/states';
import { listOf, type LayoutSection, type MetaData, type StoreEntry, type TreeList } from '@/data/records';

const SAVING_STATUSES: readonly string[] = [states.REQUESTED, states.CONFIRMED, states.PENDING, states.PAID];

/** The savings figure: the cloud's cashback sums of the orders on their way to the shopper or paid, 2 decimals. */
export function savingsFromTotals(totals: Partial<Record<string, unknown>> | null | undefined): string {
  let total = 0;
  for (const status of SAVING_STATUSES) {
    const amount = totals?.[status];
    if (typeof amount === 'number' && Number.isFinite(amount)) total += amount;
  }
  return total.toFixed(2);
}

/**
 * Where a swipe of the slider lands: the next or the previous banner once the drag passed a
 * quarter of a banner or was flung, otherwise back where it started; never past either end.
 */
export function swipeTarget(index: number, count: number, dx: number, vx: number, bannerWidth: number): number {
  if (count <= 0) return 0;
  const far = bannerWidth / 4;
  let target = index;
  if (dx < -far || vx < -0.5) target = index + 1;
  else if (dx > far || vx > 0.5) target = index - 1;
  return Math.min(count - 1, Math.max(0, target));
}

export function nextSlide(index: number, count: number): number {
  return count > 0 ? (index + 1) % count : 0;
}

/** Store ids of recent visits that are stores ("S..."), each once, in order of first visit. */
export function recentVisitorIds(ids: readonly unknown[] | null | undefined): string[] {
  const seen = new Set<string>();
  for (const id of ids ?? []) {
    if (typeof id === 'string' && id.startsWith('S')) seen.add(id);
  }
  return [...seen];
}

/** A name longer than `max` shows its first `keep` characters and "..". */
export function cutName(name: string | null | undefined, max = 14, keep = 12): string {
  const text = name ?? '';
  return text.length > max ? `${text.slice(0, keep)}..` : text;
}

/** The two words of a `CASHBACK` text: the plain first and the emphasised second. */
export function cashbackWords(cashback: string | null | undefined): [string, string] {
  // A rate stored as a number or left out reads as no words rather than breaking the tile.
  const [first = '', second = ''] = (typeof cashback === 'string' ? cashback : '').split(' ');
  return [first, second];
}

const ESCAPED_BREAK = '\\n';

export function categoryLabel(label: string): string {
  return label.replace(ESCAPED_BREAK, '\n');
}

export function categoryRouteName(label: string): string {
  return label.replace(ESCAPED_BREAK, ' ');
}

/** Every "{gid}" of a promotion link replaced by the shopper's uid. */
export function promotionLink(link: string | null | undefined, uid: string): string {
  return (link ?? '').split('{gid}').join(uid);
}

/** The store entry a tile may show, or undefined when the tile is not drawn. */
export function tileEntry(metadata: MetaData | null | undefined, id: unknown, hideOnHold: boolean): StoreEntry | undefined {
  if (typeof id !== 'string' || !metadata) return undefined;
  const entry = metadata[id];
  if (!entry) return undefined;
  if (hideOnHold && entry.ONHOLD === true) return undefined;
  return entry;
}

export type SectionKind = 'deals' | 'promo' | 'none';

export function sectionKind(section: LayoutSection | null | undefined): SectionKind {
  if (!section || section.ISHIDE === true) return 'none';
  if (section.TYPE === 'store') return 'deals';
  if (section.TYPE === 'promotion') return 'promo';
  return 'none';
}

/** The layout sections to draw, without empty slots or hidden or unknown ones. */
export function drawnSections(list: TreeList<LayoutSection>): LayoutSection[] {
  return listOf<LayoutSection>(list).filter((section) => sectionKind(section) !== 'none');
}

export type DealsCase = 'withMain' | 'single' | 'row';

export function dealsCase(isHorizontal: boolean | undefined, itemCount: number): DealsCase {
  if (isHorizontal === false && itemCount > 1) return 'withMain';
  if (isHorizontal === true && itemCount === 1) return 'single';
  return 'row';
}

export function promoCase(itemCount: number): 'single' | 'row' {
  return itemCount === 1 ? 'single' : 'row';
}

/** Columns of the two-row store grid. */
export function gridColumns(count: number): number {
  return Math.ceil(count / 2);
}

/** The dot of a paging row: the first banner at least half in view. */
export function halfVisibleIndex(offset: number, width: number): number {
  if (!(width > 0) || offset <= 0) return 0;
  const first = Math.floor(offset / width);
  return offset / width - first <= 0.5 ? first : first + 1;
}
