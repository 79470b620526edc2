// The demo catalogue: a made-up set of stores, offers and financial products, rich enough for
// every screen. Tests import the ids and keys from here rather than spelling them out.
// Picture links point at the web server's /seed-images/; tracking links at the backend's demo
// store, which records an order for the click id that the app puts in place of "{gid}".
import { backendUrl, ports as defaultPorts, webUrl, type Ports } from '../ports';
import { addDiscoverySeed } from './discovery';
import { addHelpSeed } from './help';
import { seedImageUrl } from './images';
import { OFFER_IDS, OFFER_PAYOUT_ID, offerDocuments } from './offers';

/** The catalogue's version node: the app downloads the catalogue again only when it moves. */
export const CATALOGUE_VERSION = 'CATALOGUE_VERSION';

/**
 * The "as const" turns these strings into a union that ProductDef.category is checked against.
 * Their order is also the order of HOME/BFSI. Two keys are derived from each entry: the
 * upper-cased FINANCE key ("DEMAT ACCOUNT") and the icon name ("demat-account"), so renaming a
 * category moves both.
 */
export const FINANCIAL_CATEGORIES = ['Demat Account', 'Cards', 'Savings Account', 'Loan'] as const;

/**
 * One row of the store table, from which the METADATA, BRAND, SEARCH, CATEGORIES and
 * AGENCY_PAYOUT_DB entries are derived. The optional fields get their defaults in addStores, not
 * here.
 */
interface StoreDef {
  id: string;
  name: string;
  category: string;
  subcategories?: string[];
  /**
   * The first word must be the bare rate, because headline and rateSheets cut at the first space:
   * "8%", "Rs.120" or a plain "0". The whole text is also lower-cased into the BRAND heading.
   */
  cashback: string;
  onHold?: boolean;
  /**
   * Absent means true, unlike onHold, where absent means false. That is why
   * FIXTURE.externalStoreIds compares with "=== false": a plain falsy test would also pick up the
   * stores that leave the field out.
   */
  inApp?: boolean;
  /**
   * A slug rather than an address. It becomes METADATA.STORE_URL and also the name under which
   * linksFor asks for the store's pictures. FIXTURE.storeUrlKey repeats the one of S101 by hand.
   */
  storeUrl: string;
  /**
   * Names the store's document in AGENCY_PAYOUT_DB and is repeated as BRAND.PAYOUT_ID. It must be
   * unique, since a second store with the same id would overwrite the first one's rate sheet.
   */
  payoutId: string;
  /**
   * Anchored at both ends, so it describes a whole order id; sampleOrderId has to match it. For
   * S101, "KK" and eight digits accept "KK12345678".
   */
  regexp: string;
  sampleOrderId: string;
}

/**
 * Order matters: FIXTURE.stores follows it, and categoriesTree lists categories by first
 * appearance and stores by their position here. Ids are also written out by hand in the home,
 * story and layout data, so removing a store means updating those lists; nameOf throws on an id
 * that is gone.
 */
const STORE_DEFS: StoreDef[] = [
  { id: 'S101', name: 'Kurta Kart', category: 'Fashion & Lifestyle', subcategories: ['Fashion', 'Ethnic Wear'], cashback: '8% Cashback', storeUrl: 'kurta-kart', payoutId: 'P101', regexp: '^KK[0-9]{8}$', sampleOrderId: 'KK12345678' },
  { id: 'S102', name: 'Threadline', category: 'Fashion & Lifestyle', subcategories: ['Fashion'], cashback: '6% Cashback', storeUrl: 'threadline', payoutId: 'P102', regexp: '^[0-9]{10}$', sampleOrderId: '4000123456' },
  { id: 'S103', name: 'Sole Street', category: 'Fashion & Lifestyle', subcategories: ['Footwear'], cashback: 'Rs.120 Cashback', storeUrl: 'sole-street', payoutId: 'P103', regexp: '^SS-[0-9]{6}$', sampleOrderId: 'SS-123456' },
  { id: 'S104', name: 'Volt Bazaar', category: 'Electronics', subcategories: ['Mobiles'], cashback: '4% Cashback', storeUrl: 'volt-bazaar', payoutId: 'P104', regexp: '^VB[0-9]{9}$', sampleOrderId: 'VB123456789' },
  { id: 'S105', name: 'Circuit Corner', category: 'Electronics', cashback: '3% Cashback', storeUrl: 'circuit-corner', payoutId: 'P105', regexp: '^[0-9]{12}$', sampleOrderId: '700012345678', inApp: false },
  { id: 'S106', name: 'Pixel Peak', category: 'Electronics', subcategories: ['Mobiles', 'Cameras'], cashback: '5% Cashback', storeUrl: 'pixel-peak', payoutId: 'P106', regexp: '^PP[0-9]{7}$', sampleOrderId: 'PP1234567', onHold: true },
  { id: 'S107', name: 'Greenbasket Daily', category: 'Food & Grocery', subcategories: ['Grocery'], cashback: 'Rs.50 Cashback', storeUrl: 'greenbasket-daily', payoutId: 'P107', regexp: '^GB[0-9]{8}$', sampleOrderId: 'GB12345678' },
  { id: 'S108', name: 'Tiffin Trail', category: 'Food & Grocery', subcategories: ['Food Delivery'], cashback: '10% Cashback', storeUrl: 'tiffin-trail', payoutId: 'P108', regexp: '^[0-9]{8}$', sampleOrderId: '12345678' },
  { id: 'S109', name: 'Masala Mart', category: 'Food & Grocery', cashback: '2% Cashback', storeUrl: 'masala-mart', payoutId: 'P109', regexp: '^MM[0-9]{6}$', sampleOrderId: 'MM123456', onHold: true, inApp: false },
  { id: 'S110', name: 'Yatra Lane', category: 'Travel', subcategories: ['Flights', 'Hotels'], cashback: 'Rs.400 Cashback', storeUrl: 'yatra-lane', payoutId: 'P110', regexp: '^YL[A-Z0-9]{8}$', sampleOrderId: 'YLAB12CD34', inApp: false },
  { id: 'S111', name: 'Rail Roamer', category: 'Travel', subcategories: ['Trains'], cashback: 'Rs.30 Cashback', storeUrl: 'rail-roamer', payoutId: 'P111', regexp: '^[0-9]{10}$', sampleOrderId: '2400123456' },
  { id: 'S112', name: 'Stayfinch', category: 'Travel', subcategories: ['Hotels'], cashback: '7% Cashback', storeUrl: 'stayfinch', payoutId: 'P112', regexp: '^SF[0-9]{7}$', sampleOrderId: 'SF1234567' },
  { id: 'S113', name: 'Glow Garden', category: 'Beauty & Health', subcategories: ['Beauty', 'Fashion'], cashback: '9% Cashback', storeUrl: 'glow-garden', payoutId: 'P113', regexp: '^GG[0-9]{8}$', sampleOrderId: 'GG12345678' },
  { id: 'S114', name: 'Wellnest Pharmacy', category: 'Beauty & Health', subcategories: ['Medicines'], cashback: '12% Cashback', storeUrl: 'wellnest-pharmacy', payoutId: 'P114', regexp: '^WN[0-9]{6}$', sampleOrderId: 'WN123456' },
  { id: 'S115', name: 'Casa Cotton', category: 'Home & Kitchen', subcategories: ['Furnishing'], cashback: '6% Cashback', storeUrl: 'casa-cotton', payoutId: 'P115', regexp: '^CC[0-9]{8}$', sampleOrderId: 'CC12345678' },
  { id: 'S116', name: 'Pan & Pestle', category: 'Home & Kitchen', subcategories: ['Kitchen'], cashback: 'Rs.75 Cashback', storeUrl: 'pan-and-pestle', payoutId: 'P116', regexp: '^[0-9]{9}$', sampleOrderId: '123456789' },
  { id: 'S117', name: 'Bookbarn', category: 'Books & Hobbies', cashback: '5% Cashback', storeUrl: 'bookbarn', payoutId: 'P117', regexp: '^BB[0-9]{7}$', sampleOrderId: 'BB1234567', onHold: true },
  { id: 'S118', name: 'Toy Tinker', category: 'Books & Hobbies', subcategories: ['Kids'], cashback: '0 Cashback', storeUrl: 'toy-tinker', payoutId: 'P118', regexp: '^TT[0-9]{6}$', sampleOrderId: 'TT123456' },
];

/**
 * One row of the financial product table. Products share the METADATA, BRAND and SEARCH nodes with
 * stores, so their ids must not collide with store ids.
 */
interface ProductDef {
  id: string;
  name: string;
  category: (typeof FINANCIAL_CATEGORIES)[number];
  cashback: string;
  /**
   * Becomes BRAND.CASHBACK. A product with one rate keeps its list as it is; one with several gets
   * a null after the first, which here applies to F202, F204 and F208.
   */
  rates: { RATE: string; CATEGORY: string }[];
}

/**
 * Products of one category are listed in FINANCE in the order they have here. F203 is also named
 * in TRENDING_SEARCH and F207 in FIXTURE.productId, so those ids have to stay.
 */
const PRODUCT_DEFS: ProductDef[] = [
  { id: 'F201', name: 'Ledgerly Demat', category: 'Demat Account', cashback: 'Rs.300 Cashback', rates: [{ RATE: 'Rs.300', CATEGORY: 'Account opened and first trade' }] },
  { id: 'F202', name: 'Tickerwise Invest', category: 'Demat Account', cashback: 'Rs.250 Cashback', rates: [{ RATE: 'Rs.250', CATEGORY: 'Account opened' }, { RATE: 'Rs.100', CATEGORY: 'First SIP' }] },
  { id: 'F203', name: 'Orbit Platinum Card', category: 'Cards', cashback: 'Rs.1500 Cashback', rates: [{ RATE: 'Rs.1500', CATEGORY: 'Card issued' }] },
  { id: 'F204', name: 'Saffron Rewards Card', category: 'Cards', cashback: 'Rs.900 Cashback', rates: [{ RATE: 'Rs.900', CATEGORY: 'Card issued' }, { RATE: 'Rs.200', CATEGORY: 'First spend of Rs.1000' }] },
  { id: 'F205', name: 'Harbor Savings', category: 'Savings Account', cashback: 'Rs.200 Cashback', rates: [{ RATE: 'Rs.200', CATEGORY: 'Account funded' }] },
  { id: 'F206', name: 'Monsoon Zero Balance', category: 'Savings Account', cashback: 'Rs.150 Cashback', rates: [{ RATE: 'Rs.150', CATEGORY: 'Account opened' }] },
  { id: 'F207', name: 'QuickRupee Personal Loan', category: 'Loan', cashback: 'Rs.1000 Cashback', rates: [{ RATE: 'Rs.1000', CATEGORY: 'Loan disbursed' }] },
  { id: 'F208', name: 'Nestbuild Home Loan', category: 'Loan', cashback: 'Rs.5000 Cashback', rates: [{ RATE: 'Rs.5000', CATEGORY: 'Loan disbursed' }, { RATE: 'Rs.500', CATEGORY: 'Application approved' }] },
];

/** Ids and keys that tests rely on. */
export const FIXTURE = {
  stores: STORE_DEFS.map((s) => s.id),
  products: PRODUCT_DEFS.map((p) => p.id),
  /** A plain store: in the app's web view, not on hold. */
  storeId: 'S101',
  storeUrlKey: 'kurta-kart',
  storePayoutId: 'P101',
  onHoldStoreIds: STORE_DEFS.filter((s) => s.onHold).map((s) => s.id),
  externalStoreIds: STORE_DEFS.filter((s) => s.inApp === false).map((s) => s.id),
  /** Its rate is nothing ("Flat ₹0"), so rates show "Nil". */
  nilRateStoreId: 'S118',
  productId: 'F207',
  offers: OFFER_IDS,
  offerPayoutId: OFFER_PAYOUT_ID,
  storyKeys: ['-Pelko0001', '-Pelko0002', '-Pelko0003', '-Pelko0004', '-Pelko0005', '-Pelko0006', '-Pelko0007', '-Pelko0008', '-Pelko0009', '-Pelko0010', '-Pelko0011', '-Pelko0012'],
  /** HOME/STORES keeps a removed entry as an empty slot at this position. */
  homeStoresNullIndex: 3,
  layoutSectionIds: ['DEALS_FASHION', 'DEALS_TRAVEL_BANNER', 'PROMO_WEEKEND', 'PROMO_SINGLE', 'DEALS_HIDDEN', 'DEALS_UNKNOWN_TYPE'],
} as const;

/**
 * The two halves of the seed, one for each database. Both are plain data held in memory: building
 * a catalogue writes nothing.
 */
export interface Catalogue {
  /** The Realtime Database tree, root first. */
  tree: Record<string, unknown>;
  /** Firestore documents by path (collection/doc[/collection/doc]). */
  documents: Record<string, Record<string, unknown>>;
}

const DAY = 24 * 60 * 60 * 1000;

/** The addresses every part of the catalogue draws its pictures and links from. */
interface Links {
  backend: string;
  /**
   * The kind is typed from seedImageUrl's own second parameter, so the two cannot drift apart. The
   * id may be a store or product id, or a free picture name such as "deal-kurta".
   */
  img(kind: Parameters<typeof seedImageUrl>[1], id: string): string;
  trackingUrl(id: string): string;
}

/**
 * Binds the two base addresses once, so that the builders below need no ports of their own. The
 * returned functions close over the name map built here.
 */
function linksFor(p: Ports): Links {
  const web = webUrl(p);
  const backend = backendUrl(p);
  // Pictures of a store or product carry its name (a logo its initials), not its id.
  const pictureNames: Record<string, string> = Object.fromEntries([
    ...STORE_DEFS.map((s) => [s.id, s.storeUrl]),
    ...PRODUCT_DEFS.map((f) => [f.id, f.name.toLowerCase().replace(/[^a-z0-9]+/g, '-')]),
  ]);
  return {
    backend,
    // A known id is swapped for its readable name: S101 becomes "kurta-kart" and F203
    // "orbit-platinum-card". Anything else, such as "fashion-main", an offer id or a story key,
    // falls through unchanged.
    img: (kind, id) => seedImageUrl(web, kind, pictureNames[id] ?? id),
    // "{gid}" has no dollar sign, so the template literal leaves it in the address as plain text.
    trackingUrl: (id) => `${backend}/demo/store/${id}?clickId={gid}`,
  };
}

// Headline rates read as two words, "Upto 8%" or "Flat ₹120": tiles print "CB " before them and
// the shopping view "… Cashback" after them.
function headline(cashback: string): string {
  // Worked through: "8% Cashback" gives "8%" and then "Upto 8%"; "Rs.120 Cashback" gives "Rs.120"
  // and then "Flat ₹120". "0 Cashback" has neither a percent sign nor an "Rs." prefix, so it ends
  // as "Flat ₹0", the case that FIXTURE.nilRateStoreId stands for.
  const rate = cashback.split(' ')[0];
  if (rate.endsWith('%')) return `Upto ${rate}`;
  return `Flat \u20B9${rate.replace(/^Rs\./, '')}`;
}

/** The per-store and per-product nodes: METADATA, BRAND and SEARCH keyed by id, and FINANCE. */
interface Entries {
  METADATA: Record<string, unknown>;
  BRAND: Record<string, unknown>;
  SEARCH: Record<string, unknown>;
  /**
   * Keyed by upper-cased category rather than by id; each value is a list of ID and BANNER pairs.
   */
  FINANCE: Record<string, unknown>;
}

/**
 * Fills the given entries in place and returns nothing. It has to run before the home, story and
 * offer builders, which look up store names in METADATA.
 */
function addStores(entries: Entries, { backend, img, trackingUrl }: Links): void {
  for (const s of STORE_DEFS) {
    // SUBCATEGORIES is spread in only when the store has some, so the key is missing rather than
    // undefined. CASHBACK holds the reworded headline, not the text of the table. LINK carries
    // "{gid}" twice, so replacing just the first occurrence would leave one behind.
    entries.METADATA[s.id] = {
      NAME: s.name,
      LOGO: img('logo', s.id),
      CASHBACK: headline(s.cashback),
      ONHOLD: s.onHold ?? false,
      CATEGORY: s.category,
      ...(s.subcategories ? { SUBCATEGORIES: s.subcategories } : {}),
      INAPP: s.inApp ?? true,
      STORE_URL: s.storeUrl,
      LINK: `${backend}/demo/store/${s.id}?promo=1&uid={gid}&ref={gid}`,
      DESCRIPTION: `Extra savings at ${s.name} this week`,
      REGEXP: s.regexp,
      SAMPLE_ORDERID: s.sampleOrderId,
    };
    // The doubled backslashes in the terms store a literal backslash followed by "n", two
    // characters and not a line break, so whoever shows the text has to turn them into breaks. The
    // null between the terms keeps its position: the second real term is at index 2.
    entries.BRAND[s.id] = {
      // One store has no banner, to show the placeholder.
      BANNER: s.id === 'S116' ? null : img('banner', s.id),
      HEADING: `Shop at ${s.name} and earn ${s.cashback.toLowerCase()}`,
      TRACKING_TIME: '30 Minutes',
      CONFIRMATION_TIME: '60 Days',
      ABOUT: [
        `${s.name} is a demo store of the local cloud.`,
        'Cashback is tracked within 30 minutes of your order.',
        'Cashback is confirmed after the return period ends.',
      ],
      OFFER_TERMS: [
        { 'How to get cashback': 'Tap Shop Now and place your order in the same session.\\n\\nDo not visit other coupon sites before buying.' },
        // A removed term, kept as an empty slot.
        null,
        { 'When cashback is not paid': 'Orders paid with gift cards are not eligible.\\n\\nCancelled or returned orders are not eligible.' },
      ],
      PAYOUT_ID: s.payoutId,
      URL: trackingUrl(s.id),
      ORGANIC_URL: `${backend}/demo/store/${s.id}?clickId={gid}&organic=1`,
    };
    // Without subcategories the text would end in a space, hence the trim: S105 gives "circuit
    // corner electronics". The entries for S104 and S105 do not survive, as addDiscoverySeed puts
    // its own keywords in their place.
    entries.SEARCH[s.id] = { KEYWORDS: `${s.name.toLowerCase()} ${s.category.toLowerCase()} ${(s.subcategories ?? []).join(' ').toLowerCase()}`.trim() };
  }
}

/**
 * Adds to the same METADATA, BRAND and SEARCH objects that addStores fills, and is the sole writer
 * of FINANCE. Products get no rate sheet, so their BRAND entry has no PAYOUT_ID and carries the
 * rates itself.
 */
function addProducts(entries: Entries, { backend, img, trackingUrl }: Links): void {
  for (const f of PRODUCT_DEFS) {
    // All products share one order id pattern, ten capitals or digits, which "APP1234567" fits.
    // STORE_URL is made with the same slug expression as the picture names in linksFor; change
    // both together if the two are to stay equal.
    entries.METADATA[f.id] = {
      NAME: f.name,
      LOGO: img('logo', f.id),
      CASHBACK: headline(f.cashback),
      ONHOLD: false,
      CATEGORY: f.category,
      INAPP: true,
      STORE_URL: f.name.toLowerCase().replace(/[^a-z0-9]+/g, '-'),
      LINK: `${backend}/demo/store/${f.id}?promo=1&uid={gid}`,
      DESCRIPTION: `Apply for ${f.name} in minutes`,
      REGEXP: '^[A-Z0-9]{10}$',
      SAMPLE_ORDERID: 'APP1234567',
    };
    // For F202 the CASHBACK list comes out as the Rs.250 row, null, then the Rs.100 row. FEATURES
    // is a single string whose parts are divided by a literal backslash-n pair, as in the store
    // terms.
    entries.BRAND[f.id] = {
      BANNER: img('banner', f.id),
      HEADING: `Get ${f.cashback.toLowerCase()} on ${f.name}`,
      TRACKING_TIME: '72 Hours',
      CONFIRMATION_TIME: '45 Days',
      OFFER_TERMS: [{ 'Eligibility': 'Indian residents aged 21 to 60.\\n\\nA valid PAN card is needed.' }],
      URL: trackingUrl(f.id),
      ORGANIC_URL: `${backend}/demo/store/${f.id}?clickId={gid}&organic=1`,
      FEATURES: 'Paperless application\\n\\nDecision within a day\\n\\nNo joining fee in the first year',
      // The second product of each category has lost a rate row: an empty slot.
      CASHBACK: f.rates.length > 1 ? [f.rates[0], null, ...f.rates.slice(1)] : f.rates,
    };
    const key = f.category.toUpperCase();
    // The first product of a category finds no list and starts one; the second finds that list and
    // joins it. F201 and F202 so end up together under "DEMAT ACCOUNT".
    const list = (entries.FINANCE[key] as unknown[] | undefined) ?? [];
    list.push({ ID: f.id, BANNER: img('product', f.id) });
    entries.FINANCE[key] = list;
    entries.SEARCH[f.id] = { KEYWORDS: `${f.name.toLowerCase()} ${f.category.toLowerCase()}` };
  }
}

/**
 * Throws a TypeError when the id has no metadata, so a mistyped id in the hand-written lists stops
 * the build instead of seeding a nameless entry.
 */
const nameOf = (metadata: Record<string, unknown>, id: string) => (metadata[id] as { NAME: string }).NAME;

/** The home's layout deals: every section type, a hidden one, an unknown one and both item shapes. */
function layoutDeals({ img }: Links) {
  // The section ids are repeated, in this order, in FIXTURE.layoutSectionIds, so a section added,
  // renamed or moved here has to change there too. Only the first section has a MAIN tile. The
  // picture names are free text that linksFor passes through.
  return [
    {
      ID: 'DEALS_FASHION',
      TYPE: 'store',
      ISHIDE: false,
      NAME: 'Fashion Fiesta',
      BGCOLOR: '#FFF1E6',
      ISHORIZONTAL: false,
      MAIN: { ID: 'S101', BANNER: img('banner', 'fashion-main') },
      ITEMS: [
        { ID: 'S101', BANNER: img('store', 'deal-kurta') },
        { ID: 'S102', BANNER: img('store', 'deal-thread') },
        { ID: 'S103', BANNER: img('store', 'deal-sole') },
        { ID: 'S113', BANNER: img('store', 'deal-glow') },
      ],
    },
    {
      ID: 'DEALS_TRAVEL_BANNER',
      TYPE: 'store',
      ISHIDE: false,
      NAME: 'Travel Week',
      BGCOLOR: '#E6F4FF',
      ISHORIZONTAL: true,
      // A map of items rather than a list: both shapes occur.
      ITEMS: { a: { ID: 'S110', BANNER: img('store', 'deal-yatra') } },
    },
    {
      ID: 'PROMO_WEEKEND',
      TYPE: 'promotion',
      ISHIDE: false,
      NAME: 'Weekend Promotions',
      BGCOLOR: '#EEF9EE',
      ISHORIZONTAL: false,
      ITEMS: [
        { KEY: 'promo-1', ID: 'S107', BANNER: img('store', 'promo-grocery') },
        { KEY: 'promo-2', ID: 'S115', BANNER: img('store', 'promo-casa') },
        { KEY: 'promo-3', ID: 'S114', BANNER: img('store', 'promo-wellnest') },
      ],
    },
    {
      ID: 'PROMO_SINGLE',
      TYPE: 'promotion',
      ISHIDE: false,
      NAME: 'Pick of the Day',
      BGCOLOR: '#F4EEFF',
      ISHORIZONTAL: true,
      ITEMS: [{ KEY: 'promo-solo', ID: 'S108', BANNER: img('store', 'promo-tiffin') }],
    },
    {
      ID: 'DEALS_HIDDEN',
      TYPE: 'store',
      ISHIDE: true,
      NAME: 'Hidden Section',
      BGCOLOR: '#FFFFFF',
      ISHORIZONTAL: false,
      ITEMS: [{ ID: 'S104', BANNER: img('store', 'deal-hidden') }],
    },
    {
      ID: 'DEALS_UNKNOWN_TYPE',
      TYPE: 'video',
      ISHIDE: false,
      NAME: 'Not Drawn',
      BGCOLOR: '#FFFFFF',
      ISHORIZONTAL: false,
      ITEMS: [{ ID: 'S105', BANNER: img('store', 'deal-video') }],
    },
  ];
}

/**
 * Expects METADATA to be filled already: STORES copies names from it, and FAMOUS_STORES copies the
 * finished headline, such as "Upto 6%" for S102.
 */
function homeTree(links: Links, metadata: Record<string, unknown>) {
  const { img } = links;
  // The null in STORES sits at index 3, the position FIXTURE.homeStoresNullIndex promises, so new
  // stores belong after it. S106 is on hold and appears in both SLIDERS and STORES. The category
  // labels hold a literal backslash-n, not a line break.
  return {
    TOPCATEGORIES: [
      { Fashion: img('category', 'fashion') },
      { Electronics: img('category', 'electronics') },
      { 'Food &\\nGrocery': img('category', 'grocery') },
      { Travel: img('category', 'travel') },
      { 'Beauty &\\nHealth': img('category', 'beauty') },
      { Categories: img('category', 'all') },
    ],
    SLIDERS: [
      { ID: 'S101', BANNER: img('banner', 'slide-kurta') },
      { ID: 'S110', BANNER: img('banner', 'slide-yatra') },
      { ID: 'S106', BANNER: img('banner', 'slide-pixel') }, // on hold: left out of the slider
      { ID: 'S113', BANNER: img('banner', 'slide-glow') },
    ],
    STORES: ['S101', 'S104', 'S107', null, 'S110', 'S113', 'S115', 'S106', 'S118', 'S102'].map((id) =>
      id === null ? null : { ID: id, NAME: nameOf(metadata, id) },
    ),
    FAMOUS_STORES: ['S102', 'S104', 'S108', 'S112', 'S114', 'S117'].map((id) => ({
      ID: id,
      BANNER: img('store', id),
      CASHBACK: (metadata[id] as { CASHBACK: string }).CASHBACK,
    })),
    RECENT_OFFERSNDEALS: [
      { DOCID: FIXTURE.offers.live, BANNER: img('offer', FIXTURE.offers.live) },
      { DOCID: FIXTURE.offers.openEnded, BANNER: img('offer', FIXTURE.offers.openEnded) },
      { DOCID: FIXTURE.offers.withoutTerms, BANNER: img('offer', FIXTURE.offers.withoutTerms) },
    ],
    BFSI: FINANCIAL_CATEGORIES.map((c) => ({ CATEGORY: c, ICON: img('icon', c.toLowerCase().replace(/ /g, '-')) })),
    MOST_VISITED_BRANDS: ['S108', 'S101', 'S114', 'S109', 'S103'],
    LAYOUT_DEALS: layoutDeals(links),
  };
}

/** One story a day for the last twelve days, newest last. */
function storiesTree({ img }: Links, metadata: Record<string, unknown>, now: number) {
  // Paired by position with FIXTURE.storyKeys, twelve of each. If a key were added without a store
  // here, its id would be undefined and nameOf would throw. None of these stores is on hold;
  // addDiscoverySeed supplies that case.
  const storyStores = ['S101', 'S104', 'S108', 'S110', 'S113', 'S115', 'S102', 'S107', 'S112', 'S114', 'S103', 'S116'];
  const STORIES: Record<string, unknown> = {};
  FIXTURE.storyKeys.forEach((key, i) => {
    const id = storyStores[i];
    const name = nameOf(metadata, id);
    // The first key is dated twelve days before now and the last one day before. That leaves room
    // for the discovery stories, which are only hours old, and keeps these newer than the archive,
    // whose latest story is 161 days old.
    const when = new Date(now - (FIXTURE.storyKeys.length - i) * DAY);
    // The timestamp is UTC cut to 19 characters, with a space for the "T" and no zone mark. LIKES
    // runs 0, 7, 14, 21, 5 and so on: twelve different values that do not follow the dates, so
    // sorting by likes and sorting by date give different orders. VIEWS climbs from 40 to 183.
    // Picture names drop the key's leading hyphen.
    STORIES[key] = {
      ID: id,
      NAME: `${name}: ${['new arrivals', 'festive picks', 'best sellers', 'weekend sale'][i % 4]}`,
      timestamp: when.toISOString().replace('T', ' ').slice(0, 19),
      BANNERS: [img('story', `${key.slice(1)}-a`), img('story', `${key.slice(1)}-b`)],
      STORY: `${name} has fresh deals this week. Shop through Pelko to earn cashback on every order.`,
      LIKES: (i * 7) % 23,
      VIEWS: 40 + i * 13,
      BGCOLOR: ['#FDE2E4', '#E2ECE9', '#DFE7FD', '#FFF1E6'][i % 4],
    };
  });
  return STORIES;
}

/**
 * Holds two shapes on purpose of the data: REDEEM maps questions to answers, while REFERRALS is a
 * list of one-entry objects with an empty slot in the middle. A reader of this node has to handle
 * both.
 */
const FAQ = {
  REDEEM: {
    'When can I redeem my cashback?': 'As soon as your confirmed cashback reaches Rs.1, you can redeem it to your bank account.',
    'How long does a payout take?': 'Most payouts reach your bank within a few minutes; some banks take up to 24 hours.',
    'What if my payout fails?': 'The amount returns to your balance and you can try again.',
  },
  REFERRALS: [
    { 'How does referral work?': 'Share your link. When a friend shops through Pelko, you earn a share of their cashback.' },
    null,
    { 'When is referral earning paid?': 'When your friend’s cashback is confirmed.' },
  ],
};

/** Store ids by category, the category's name made a legal database key. */
const categoriesTree = () =>
  Object.fromEntries(
    [...new Set(STORE_DEFS.map((s) => s.category))].map((c) => [c.replace(/[.#$[\]/]/g, ' '), STORE_DEFS.filter((s) => s.category === c).map((s) => s.id)]),
  );

/** Each store's rate sheet (AGENCY_PAYOUT_DB), from its headline rate. */
function rateSheets(): Catalogue['documents'] {
  const documents: Catalogue['documents'] = {};
  for (const s of STORE_DEFS) {
    const rate = s.cashback.split(' ')[0];
    // "8%" becomes "8_PERCENT", "Rs.120" becomes "120_RUPEES" and the bare "0" becomes "0_RUPEES".
    const amount = rate.endsWith('%') ? `${rate.slice(0, -1)}_PERCENT` : `${rate.replace(/^Rs\./, '')}_RUPEES`;
    // Existing users get two points less than the headline, but at least 1: 8% gives "6_PERCENT",
    // and 2% would reach 0 and is held at "1_PERCENT". A flat rate gives them "0_RUPEES". Gift
    // cards earn nothing, written in percent even for a store with a flat rate.
    documents[`AGENCY_PAYOUT_DB/${s.payoutId}`] = {
      payouts: [
        { category: 'New users', userCashback: amount },
        { category: 'Existing users', userCashback: rate.endsWith('%') ? `${Math.max(1, Number(rate.slice(0, -1)) - 2)}_PERCENT` : '0_RUPEES' },
        { category: 'App orders', userCashback: amount },
        { category: 'Gift cards', userCashback: '0_PERCENT' },
      ],
    };
  }
  return documents;
}

/**
 * Builds the whole seed in memory for one set of ports. Pass a fixed now to keep the story dates
 * the same from run to run; by default they move with the clock.
 */
export function buildCatalogue(p: Ports = defaultPorts, now: number = Date.now()): Catalogue {
  const links = linksFor(p);
  // New objects on each call, so two catalogues built in one process do not pile entries into each
  // other's FINANCE lists.
  const entries: Entries = { METADATA: {}, BRAND: {}, SEARCH: {}, FINANCE: {} };
  addStores(entries, links);
  addProducts(entries, links);
  const { METADATA, BRAND, SEARCH, FINANCE } = entries;
  // Both add functions must have run by this point, because homeTree and storiesTree read names
  // from METADATA while this literal is evaluated. CATEGORIES comes from the store table alone;
  // products are grouped under FINANCE instead.
  const tree = {
    METADATA,
    BRAND,
    HOME: homeTree(links, METADATA),
    STORIES: storiesTree(links, METADATA, now),
    FAQ,
    SEARCH,
    TRENDING_SEARCH: [{ ID: 'S101' }, { ID: 'S108' }, { ID: 'S110' }, { ID: 'S114' }, { ID: 'F203' }],
    FINANCE,
    CATEGORIES: categoriesTree(),
  };
  // Offers are spread last, so an offer document with the same path as a rate sheet would replace
  // it. The callbacks hand over picture links and store names, which keeps the offers in step with
  // this catalogue.
  const documents = {
    ...rateSheets(),
    ...offerDocuments({ now, backend: links.backend, banner: (id) => links.img('offer', id), storeName: (id) => nameOf(METADATA, id) }),
  };
  // The discovery data goes on first and the help data is added to its result. addDiscoverySeed
  // returns a new tree with its own SEARCH and STORIES, so the tree built above is not changed by
  // it. The documents pass through untouched.
  return { tree: addHelpSeed(addDiscoverySeed(tree, webUrl(p), now)), documents };
}
