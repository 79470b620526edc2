/*
 * Holds the Hindi wording of the home tab, typed against the English table so that both have the
 * same keys. The {{…}} slots are filled when a text is shown, so their names must stay as they
 * are.
 */
import type { Translation } from '@/i18n/defineTexts';

import type { en } from './texts';

export const hi: Translation<typeof en> = {
  savings: 'बचत',
  savingsFigure: 'बचत ₹{{figure}}',
  telegram: 'टेलीग्राम चैनल',
  search: 'pelko में खोजें..',
  mostLoved: 'सबसे पसंदीदा स्टोर',
  continueBrowsing: 'इन ब्रांड्स को फिर से देखें 🛒',
  finance: 'फ़ाइनेंस',
  latestDeals: 'नई डील🔖',
  stores: 'स्टोर',
  trending: 'ट्रेंडिंग ब्रांड्स',
  bannerOf: 'बैनर {{current}} / {{count}}',
  logoOf: '{{name}} का लोगो',
  bannerFor: '{{name}} बैनर',
  openDeal: 'डील खोलें: {{title}}',
  openLatestDeal: 'नई डील {{index}} / {{count}} खोलें',
  updateTitle: 'नया अपडेट आया है',
  updateText: 'नए फ़ीचर्स का मज़ा लेते रहने के लिए pelko को {{version}} पर अपडेट करें।',
  update: 'अपडेट करें',
};
