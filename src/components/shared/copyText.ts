// Copying a text for the shopper, with the notice that says it worked. The browser's clipboard
// can refuse (a page without focus, a denied permission) and then reports false rather than
// failing, so the success notice waits for a real yes.
import * as Clipboard from 'expo-clipboard';

import { Log } from '@/customTexts/logger';
import { showToast } from '@/platform/toast';

export const COPY_FAILED = "Couldn't copy. Please try again.";

export function copyText(text: string, copiedNotice: string): Promise<boolean> {
  return Clipboard.setStringAsync(text).then(
    (copied) => {
      if (copied === false) {
        Log.warn('the clipboard refused the text');
        showToast(COPY_FAILED, 'long');
        return false;
      }
      showToast(copiedNotice, 'long');
      return true;
    },
    (error) => {
      Log.warn('the clipboard refused the text ', error);
      showToast(COPY_FAILED, 'long');
      return false;
    },
  );
}
