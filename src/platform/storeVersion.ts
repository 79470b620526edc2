// The store version check on the phone: reads the version listed in the app store and compares
// it with the installed one.
import checkVersion from 'react-native-store-version';

import type { StoreVersionAnswer } from './storeVersionTypes';

export type { StoreVersionAnswer } from './storeVersionTypes';

export async function checkStoreVersion(version: string, storeUrl: string): Promise<StoreVersionAnswer> {
  const answer = await checkVersion({ version, androidStoreURL: storeUrl });
  return { remote: answer.remote, result: answer.result };
}
