// The stories tab's first page, asked for as soon as the tab's code is in when the app opens on the
// tab. The feed is public and its request names no shopper, so it goes out at once.
import { earlyAsk } from '@/components/shared/earlyAsk';
import { readIndexedStories } from '@/data/restClient';

const firstPage = earlyAsk<Record<string, unknown>>((answer) => readIndexedStories(null, answer));

/** Asks for the first page now. */
export const askFirstStoriesPage = (): void => firstPage.start();

/** The tab's first page: the one asked early if it is still fresh, otherwise from a read of its own. */
export const takeFirstStoriesPage = firstPage.take;
