// The shopping web view on the phone: react-native-webview with a script in every loaded page
// that reports its scroll offset.
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { ShopWebViewProps } from './webViewTypes';

export type { ShopWebViewProps } from './webViewTypes';

/** The page script that reports every scroll of every loaded page to the app. */
export const SCROLL_REPORT_SCRIPT = `(function(){
  if (window.__pelkoScrollReport) return; window.__pelkoScrollReport = true;
  window.addEventListener('scroll', function(){
    window.ReactNativeWebView && window.ReactNativeWebView.postMessage(JSON.stringify({ scrollY: window.scrollY }));
  }, { passive: true });
})(); true;`;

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
