// The shopping web view on the phone: react-native-webview with a script in every loaded page
// that reports its scroll offset.
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { SCROLL_REPORT_SCRIPT } from '@/components/shopping/webViewLogic';

export interface ShopWebViewProps {
  url: string;
  onMessage: (text: string) => void;
  onNavigation: (url: string) => void;
}

export function ShopWebView({ url, onMessage, onNavigation }: ShopWebViewProps) {
  return (
    <WebView
      testID="shop-web-view"
      source={{ uri: url }}
      style={styles.fill}
      javaScriptEnabled
      domStorageEnabled
      injectedJavaScript={SCROLL_REPORT_SCRIPT}
      onMessage={(event) => onMessage(event.nativeEvent.data)}
      onNavigationStateChange={(state) => onNavigation(state.url)}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
