// A registered route that nothing in the app opens: it names the address in the log and shows an
// empty screen. It never loads the address, so a link cannot use it to show an outside page.
import { View } from 'react-native';

import { Log } from '@/customTexts/logger';

export function OpenWebView({ url }: { url: string | undefined }) {
  Log.info('openwebview ', url);
  return <View style={{ flex: 1 }} testID="open-web-view" />;
}
