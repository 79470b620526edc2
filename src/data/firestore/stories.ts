// The stories a user liked, `META_DB/{uid}/STORY/LIKES`. Changed only after a story's like count
// has moved in the catalogue tree.
import { arrayRemove, arrayUnion, setDoc, updateDoc } from 'firebase/firestore';

import { Log } from '@/customTexts/logger';

import type { LikedStories } from '../records';
import { cloudDoc, META_DB, ownDocAt } from './query';

const likesDoc = () => ownDocAt(META_DB, 'STORY', 'LIKES');

export const storiesCore = {
  async fetchLikedStories(): Promise<LikedStories | null> {
    const snap = await cloudDoc(await likesDoc());
    if (!snap.exists()) {
      Log.info('No such document!');
      return null;
    }
    return snap.data() as LikedStories;
  },

  // The list only ever gains or loses the one id, on the server. The screen's count (how many it
  // held as liked) is not trusted to mean "no record yet": after a failed read, or a like from
  // another device, writing the list whole would wipe the other likes. A like merges, which also
  // creates the record on the first one.
  async updateLikedStoies(_count: number, isLike: boolean, storyId: string): Promise<void> {
    const ref = await likesDoc();
    if (!isLike) {
      await updateDoc(ref, { likes: arrayRemove(storyId) });
      return;
    }
    try {
      const result = await setDoc(ref, { likes: arrayUnion(storyId) }, { merge: true });
      Log.info('added liked post ', result);
    } catch (error) {
      Log.info('error ', error);
      throw error;
    }
  },
};
