// The shopping web view in the browser: an iframe. A page of another origin cannot be given a
// script, so the demo store posts the same scroll report to its parent; only messages from the
// frame we opened are taken.
import { useEffect, useRef, useState } from 'react';

import type { ShopWebViewProps } from './webViewTypes';

export type { ShopWebViewProps } from './webViewTypes';

export function ShopWebView({ url, onMessage, onNavigation }: ShopWebViewProps) {
  const [frame, setFrame] = useState<HTMLIFrameElement | null>(null);
  const handlers = useRef({ onMessage, onNavigation });
  useEffect(() => {
    handlers.current = { onMessage, onNavigation };
  }, [onMessage, onNavigation]);

  useEffect(() => {
    if (!frame) return;
    const listener = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow) return;
      handlers.current.onMessage(typeof event.data === 'string' ? event.data : JSON.stringify(event.data));
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [frame]);

  const onLoad = () => {
    let current = url;
    try {
      // Readable only for a page of our own origin; otherwise the address we opened stands.
      current = frame?.contentWindow?.location.href ?? url;
    } catch {
      current = url;
    }
    handlers.current.onNavigation(current);
  };

  return (
    <iframe
      ref={setFrame}
      src={url}
      title="Store"
      data-testid="shop-web-view"
      onLoad={onLoad}
      style={{ border: 0, width: '100%', height: '100%', flex: 1, display: 'block' }}
    />
  );
}
