import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HtmlWebViewComponent, HtmlWebViewProps } from './types';

/**
 * The browser's form: an iframe whose document is the HTML, allowed its forms and scripts and no
 * more, so it opens no windows or pop-ups and cannot move the app's own page. Without
 * "allow-same-origin" every page in it has an origin of its own that matches no other: the given
 * document (which would otherwise be of the app's origin) and the payment service's pages reach
 * neither the app's storage nor its page. Where the frame may navigate is the page's
 * Content-Security-Policy (frame-src), which the server that serves the app sets.
 */
function BrowserWebView({ html, hidden, onPageShown, onNavigated, style }: HtmlWebViewProps) {
  const loads = useRef(0);
  // The first load is the given document, which posts itself; the next is the backend's page.
  const onLoad = () => {
    loads.current += 1;
    if (loads.current === 2) onPageShown?.();
    if (loads.current >= 2) onNavigated?.();
  };
  return (
    <View style={[styles.view, style, hidden && styles.hidden]}>
      <iframe
        title="Pago con VISA"
        srcDoc={html}
        sandbox="allow-forms allow-scripts"
        referrerPolicy="no-referrer"
        style={frameStyle}
        onLoad={onLoad}
      />
    </View>
  );
}

export const HtmlWebView: HtmlWebViewComponent = BrowserWebView;

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  view: { flex: 1 },
  // Out of sight, the frame keeps its page.
  hidden: { visibility: 'hidden' } as object,
});
