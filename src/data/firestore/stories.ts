// The stories a user liked, `META_DB/{uid}/STORY/LIKES`. Changed only after a story's like count
// has moved in the catalogue tree.
import { arrayRemove, arrayUnion, getDoc, setDoc, updateDoc } from 'firebase/firestore';

import { Log } from '@/customTexts/logger';

import type { LikedStories } from '../records';
import { META_DB, ownDocAt } from './query';

const likesDoc = () => ownDocAt(META_DB, 'STORY', 'LIKES');

export const storiesCore = {
  async fetchLikedStories(): Promise<LikedStories | null> {
    const snap = await getDoc(await likesDoc());
    if (!snap.exists()) {
      Log.info('No such document!');
      return null;
    }
    return snap.data() as LikedStories;
  },

  async updateLikedStoies(count: number, isLike: boolean, storyId: string): Promise<void> {
    const ref = await likesDoc();
    if (!isLike) {
      await updateDoc(ref, { likes: arrayRemove(storyId) });
    } else if (count === 0) {
      await setDoc(ref, { likes: [storyId] });
    } else {
      try {
        const result = await updateDoc(ref, { likes: arrayUnion(storyId) });
        Log.info('added liked post ', result);
      } catch (error) {
        Log.info('error ', error);
        throw error;
      }
    }
  },
};
