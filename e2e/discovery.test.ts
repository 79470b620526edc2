// The discovery roads in a real browser against the local cloud: the categories tab and a
// category, a search by keyword, the stories feed with likes and views counted in the cloud,
// and the video player's browser card. Every road also runs from a reload of its own screen.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { HOST, PROJECT_ID, ports } from '../devstack/ports';
import { DISCOVERY } from '../devstack/seed/discovery';

import { BASE_URL, launchBrowser, phonePage, shot } from './browser';
import { freshMobile, signIn } from './session';

/**
 * The two bases reach two different stores: the tree keeps each story's LIKES and VIEWS counts,
 * while the documents under DOCS keep the shopper's own liked list. A like has to show up in both,
 * so the tests read both.
 */
const TREE = `http://${HOST}:${ports.database}`;
const DOCS = `http://${HOST}:${ports.firestore}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;

/**
 * Reads one value straight from the tree over HTTP, past the app, so a test compares what the
 * cloud holds and not what the screen says. The result is unknown: the number casts at the call
 * sites are not checked at run time.
 */
async function treeValue(treePath: string): Promise<unknown> {
  const response = await fetch(`${TREE}/${treePath}.json`);
  assert.equal(response.status, 200, treePath);
  return response.json();
}

/** The shopper's liked list in META_DB, read past the security rules; null without a record. */
async function likedList(uid: string): Promise<string[] | null> {
  const response = await fetch(`${DOCS}/META_DB/${uid}/STORY/LIKES`, { headers: { Authorization: 'Bearer owner' } });
  if (response.status === 404) return null;
  assert.equal(response.status, 200);
  const doc = (await response.json()) as { fields?: { likes?: { arrayValue?: { values?: { stringValue: string }[] } } } };
  // An empty array comes back from Firestore without its values key, so a missing list is read as
  // []. That keeps two cases apart: null means no record at all, [] means a record whose last like
  // was taken back.
  return (doc.fields?.likes?.arrayValue?.values ?? []).map((v) => v.stringValue);
}

/**
 * Polls until ok accepts a value, since the app's writes reach the cloud some time after the
 * press. The value is read at least once and tested before the deadline is looked at, so a late
 * but right answer still passes. On a timeout the message quotes the last value read.
 */
async function until<T>(read: () => Promise<T>, ok: (value: T) => boolean, what: string, timeoutMs = 10000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() > deadline) assert.fail(`${what}: still ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * A full page load, not a move inside the app: what the app held in memory is gone, and only what
 * the browser context stores, such as the sign-in, carries over.
 */
async function reload(page: Page, route: string): Promise<void> {
  await page.goto(`${BASE_URL}${route}`);
}

/** Scrolls the feed until the story's card is in the page, then puts it in the middle of the view. */
async function scrollToStory(page: Page, key: string): Promise<void> {
  const card = page.getByTestId(`story-${key}`);
  // The search only goes down from where the list stands, by at most 40 steps of 600 pixels, 24000
  // in all. The pause after each step lets the list draw new cards or fetch the next page.
  for (let i = 0; i < 40 && (await card.count()) === 0; i += 1) {
    await page.getByTestId('stories-list').evaluate((el) => {
      el.scrollTop += 600;
    });
    await page.waitForTimeout(150);
  }
  // When the loop ends without the card, this call waits for it and then fails on Playwright's
  // timeout, so callers can use scrollToStory itself as a check that the story arrived.
  await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
}

/** How much of the story's card is inside the feed's view, 0 to 1 (0 when it is not drawn). */
async function shownShare(page: Page, key: string): Promise<number> {
  const card = page.getByTestId(`story-${key}`);
  if ((await card.count()) === 0) return 0;
  // Both boxes are measured from the same page corner, so their y values compare directly. They
  // are asked for together to keep a moving list from shifting between the two readings.
  const [box, view] = await Promise.all([card.boundingBox(), page.getByTestId('stories-list').boundingBox()]);
  if (!box || !view || box.height === 0) return 0;
  const top = Math.max(box.y, view.y);
  const bottom = Math.min(box.y + box.height, view.y + view.height);
  // A card at y 700 and 400 high, in a view from 100 to 800, has top 700 and bottom 800: 100 / 400
  // gives 0.25. For a card wholly above or below the view, bottom - top is negative and the outer
  // max turns it into 0.
  return Math.max(0, bottom - top) / box.height;
}

/**
 * Two stories of one store. A like is kept per store but counted per story, which is what the
 * likes test below plays out with this pair.
 */
const [LATEST, SECOND] = DISCOVERY.sameStoreStoryKeys;

describe('categories, search, stories and the video player', () => {
  // One browser, one page and one signed-in shopper serve all the tests, which run in the order
  // written. The likes test needs the shopper to be new, with no liked list yet.
  let browser: Browser;
  let page: Page;
  let uid = '';

  before(async () => {
    browser = await launchBrowser();
    page = await phonePage(browser, { width: 412, height: 915 });
    // The outer parentheses are needed: a statement that starts with a brace would be read as a
    // block, not as an assignment to uid.
    ({ uid } = await signIn(page, freshMobile('4')));
  });
  after(async () => {
    // When the setup fails early, page or browser is still unset, hence the optional calls. A
    // failed close of the context is swallowed so that the browser is still closed after it.
    await page?.context().close().catch(() => undefined);
    await browser?.close();
  });

  const GROUPS = ['Fashion & Lifestyle', 'Electronics', 'Food & Grocery', 'Travel', 'Beauty & Health', 'Home & Kitchen', 'Books & Hobbies'];

  // Run both after a press on the tab and after a reload, so the two ways in are held to the same
  // groups and tiles.
  async function checkGroups() {
    await page.getByTestId('category-group-Fashion & Lifestyle').waitFor({ timeout: 20000 });
    // evaluateAll takes what is drawn at that moment and does not wait, so the first group has to
    // be waited for before this.
    const shown = await page.locator('[data-testid^="category-group-"]').evaluateAll((nodes) =>
      nodes.map((n) => (n.getAttribute('data-testid') ?? '').replace('category-group-', '')),
    );
    // Only as many names as are drawn are compared: with four groups shown, they must be the first
    // four of GROUPS in that order. A skipped, swapped or extra group fails.
    assert.deepEqual(shown, GROUPS.slice(0, shown.length), 'groups in first-met order, no financial group');
    // Without a lower bound an empty tab would pass the comparison above, as [] equals
    // GROUPS.slice(0, 0).
    assert.ok(shown.length >= 4, `${shown.length} groups drawn`);
    // Paused stores are not on the tab.
    assert.equal(await page.getByTestId('category-tile-S106').count(), 0);
    // The live store's tile, found once, shows that the tiles are drawn at all; otherwise the
    // count of 0 for the paused one would prove nothing.
    assert.equal(await page.getByTestId('category-tile-S101').count(), 1);
  }

  test('the categories tab shows the seeded groups, and an arrow opens the category', async () => {
    await page.getByTestId('tab-categories').click();
    await checkGroups();
    await page.waitForTimeout(500);
    await shot(page, 'categories');
    await page.getByRole('button', { name: 'All Fashion & Lifestyle stores' }).click();
    await page.waitForURL(/\/category\//);
    await page.getByTestId('category-store-S103').waitFor({ timeout: 10000 });
    // count() does not wait, so it means something only after S103 has been seen: by then the
    // category's list is drawn.
    assert.equal(await page.getByTestId('category-store-S113').count(), 0, 'a Fashion sub-listing is not in the long-named category');
  });

  test('a reload of the categories tab loads the store list itself', async () => {
    await reload(page, '/categories');
    await checkGroups();
  });

  test('the category screen, reloaded: "Fashion" lists its stores and sub-listings, and the name box narrows them', async () => {
    await reload(page, '/category/Fashion');
    for (const id of ['S101', 'S102', 'S103', 'S113']) await page.getByTestId(`category-store-${id}`).waitFor({ timeout: 20000 });
    const box = page.getByLabel('Search with brand name');
    // The capitals are part of the check: "KART" has to find S101, Kurta Kart, so the box must
    // ignore letter case.
    await box.fill('KART');
    // The counts that follow are read once, without retries, so the list gets a moment to narrow
    // first.
    await page.waitForTimeout(200);
    assert.equal(await page.getByTestId('category-store-S101').count(), 1);
    assert.equal(await page.getByTestId('category-store-S113').count(), 0);
    await shot(page, 'category-filtered');
    await page.getByRole('button', { name: 'Clear text' }).click();
    // The sub-listing that the filter had dropped must come back, which shows that clearing the
    // text restores the full list.
    await page.getByTestId('category-store-S113').waitFor();
    await page.getByRole('button', { name: 'Go back' }).click();
  });

  test('search, reloaded: a keyword in capitals finds its store and not the one that only has it in its name', async () => {
    await reload(page, '/search');
    await page.getByText('Trending Searches', { exact: true }).waitFor({ timeout: 20000 });
    await page.getByTestId('trending-S101').waitFor();
    await shot(page, 'search');
    const box = page.getByLabel('Shopping in your mind');
    await box.fill(DISCOVERY.keyword.toUpperCase());
    // Waiting for the expected result first makes the 0 on the next line a statement about drawn
    // results and not about a list still loading.
    await page.getByTestId(`search-result-${DISCOVERY.keywordStoreId}`).waitFor();
    assert.equal(await page.getByTestId(`search-result-${DISCOVERY.nameOnlyStoreId}`).count(), 0);
    await shot(page, 'search-results');
    // A paused store matching the keyword is never a result.
    await box.fill('Mobiles');
    await page.getByTestId('search-result-S104').waitFor();
    assert.equal(await page.getByTestId('search-result-S106').count(), 0);
    await page.getByRole('button', { name: 'Clear text' }).click();
    // With the box empty again, the store that the keyword search left out is listed, and so is
    // the keyword store that is pressed next.
    await page.getByTestId(`search-result-${DISCOVERY.nameOnlyStoreId}`).waitFor();
    await page.getByTestId(`search-result-${DISCOVERY.keywordStoreId}`).click();
    // The backslash is doubled because the pattern is built from a string: the expression receives
    // \?, a literal question mark before the id.
    await page.waitForURL(new RegExp(`/store/brand\\?id=${DISCOVERY.keywordStoreId}`));
  });

  test('the stories tab: liking moves the tree count and the liked list, both stories of the store follow, unliking restores both', async () => {
    await page.goto(`${BASE_URL}/home`);
    await page.getByTestId('tab-experience').click();
    const heart = page.getByTestId(`story-like-${LATEST}`);
    await page.getByTestId(`story-${DISCOVERY.unknownStoreStoryKey}`).waitFor({ timeout: 20000 });
    // The first page: newest first, the untitled draft skipped, no "Buy Now" for a paused or unknown store.
    assert.equal(await page.getByTestId(`story-${DISCOVERY.untitledStoryKey}`).count(), 0);
    assert.equal(await page.getByTestId(`story-buy-${DISCOVERY.onHoldStoryKey}`).count(), 0);
    assert.equal(await page.getByTestId(`story-buy-${DISCOVERY.unknownStoreStoryKey}`).count(), 0);
    // Attached is enough here: the card has to be in the list, wherever it stands in the view.
    await page.getByTestId(`story-${DISCOVERY.onHoldStoryKey}`).waitFor({ state: 'attached' });

    // The count is read before the like, and the later checks are relative to it: start + 1 after
    // the like, start again after the unlike.
    const start = (await treeValue(`STORIES/${LATEST}/LIKES`)) as number;
    assert.equal(await likedList(uid), null, 'a new shopper has no liked-list record');
    await scrollToStory(page, LATEST);
    assert.equal(await page.getByTestId(`story-likes-${LATEST}`).textContent(), '1.5k');
    await heart.click();
    assert.equal(await page.getByTestId(`story-likes-${LATEST}`).textContent(), '1.5k', '1501 still reads 1.5k');
    // The label is read once, right after the press, while the cloud is polled further down. The
    // heart therefore has to turn without the test giving it extra time.
    assert.equal(await heart.getAttribute('aria-label'), 'Unlike story');
    assert.equal(await page.getByTestId(`story-like-${SECOND}`).getAttribute('aria-label'), 'Unlike story', 'the other story of the store is liked too');
    await until(() => treeValue(`STORIES/${LATEST}/LIKES`), (v) => v === start + 1, 'likes after a like');
    // The list holds store ids, not story keys. That is why one like turns the hearts of both
    // stories while only the pressed story's count moves.
    await until(() => likedList(uid), (v) => v !== null && v.includes(DISCOVERY.sameStoreId), 'liked list after a like');
    await shot(page, 'stories-liked');

    // Unliking restores both.
    await heart.click();
    assert.equal(await heart.getAttribute('aria-label'), 'Like story');
    assert.equal(await page.getByTestId(`story-like-${SECOND}`).getAttribute('aria-label'), 'Like story');
    await until(() => treeValue(`STORIES/${LATEST}/LIKES`), (v) => v === start, 'likes after an unlike');
    // The record itself has to stay: null would mean that it was deleted, and the check wants a
    // list that merely lacks the store.
    await until(() => likedList(uid), (v) => v !== null && !v.includes(DISCOVERY.sameStoreId), 'liked list after an unlike');

    // A like given on the other story; the unlike pressed on this one drops the store from the
    // list, and moves no count: this story never had the shopper's like.
    const secondStart = (await treeValue(`STORIES/${SECOND}/LIKES`)) as number;
    await page.getByTestId(`story-like-${SECOND}`).click();
    assert.equal(await heart.getAttribute('aria-label'), 'Unlike story');
    await until(() => treeValue(`STORIES/${SECOND}/LIKES`), (v) => v === secondStart + 1, 'likes of the other story');
    await until(() => likedList(uid), (v) => v !== null && v.includes(DISCOVERY.sameStoreId), 'liked through the other story');
    await heart.click();
    await until(() => likedList(uid), (v) => v !== null && v.length === 0, 'liked list empty again');
    // Read only after the emptied list has been seen in the cloud, so the unlike has been at work
    // there before the count is compared.
    assert.equal(await treeValue(`STORIES/${LATEST}/LIKES`), start, 'no count taken from a story the shopper never liked');
    assert.equal(await treeValue(`STORIES/${SECOND}/LIKES`), secondStart + 1, 'the like given on the other story stands');
  });

  test('the stories tab, reloaded: a story scrolled into view, away and back counts one view; the feed pages on', async () => {
    const target = '-Pelko0011';
    // This local number hides the imported before hook inside the test.
    const before = (await treeValue(`STORIES/${target}/VIEWS`)) as number;
    await reload(page, '/experience');
    await page.getByTestId(`story-${DISCOVERY.unknownStoreStoryKey}`).waitFor({ timeout: 20000 });
    await scrollToStory(page, target);
    assert.ok((await shownShare(page, target)) >= 0.7, 'the card is in view');
    // The match is exact: a story counted twice would stand at before + 2, never be accepted, and
    // end in a timeout.
    await until(() => treeValue(`STORIES/${target}/VIEWS`), (v) => v === before + 1, 'views after the first showing');
    // Away: back to the top, where the story is out of view.
    await page.getByTestId('stories-list').evaluate((el) => {
      el.scrollTop = 0;
    });
    await page.waitForTimeout(800);
    // A share of 0 covers both outcomes of scrolling away, a card taken out of the page and one
    // that is drawn but outside the view.
    assert.equal(await shownShare(page, target), 0, 'scrolled away');
    await scrollToStory(page, target);
    // A second view that must not happen cannot be polled for, so the test leaves it time to
    // arrive and then reads the count once.
    await page.waitForTimeout(1500);
    assert.equal(await treeValue(`STORIES/${target}/VIEWS`), before + 1, 'one view per showing of the tab');
    await shot(page, 'stories');
    // Further down, older pages keep arriving.
    await scrollToStory(page, '-Pelko0002');
  });

  test('the video player, reloaded, shows its browser card without reaching out', async () => {
    await reload(page, '/avPlayer/how-it-works');
    await page.getByText('How Pelko works', { exact: true }).waitFor({ timeout: 20000 });
    // The link is only looked for, not pressed, so the test itself opens nothing outside.
    await page.getByRole('link', { name: 'Watch on YouTube' }).waitFor();
    await shot(page, 'video-player');
  });
});
