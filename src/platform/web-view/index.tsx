import { createElement, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { isFailedPageStatus, paymentNavigationGuard } from './navigation-guard';
import type { HtmlWebViewComponent, HtmlWebViewProps } from './types';

const WEB = /^https?:\/\//i;

function PhoneWebView({
  html,
  hidden,
  onPageShown,
  onNavigated,
  onLoadFailed,
  allowedOrigins,
  style,
}: HtmlWebViewProps) {
  // A new source object would make the view load the form again, and post it again.
  const source = useMemo(() => ({ html }), [html]);
  const allowed = useMemo(() => paymentNavigationGuard(allowedOrigins), [allowedOrigins]);
  return createElement(WebView, {
    source,
    style: [styles.view, style, hidden && styles.hidden],
    // The view's own origin list would hand other schemes (intent:, a store, a dialer) to the
    // system instead of refusing them, so every address reaches the guard, which decides.
    originWhitelist: ['*'],
    onShouldStartLoadWithRequest: (request) => allowed(request.url),
    onError: () => onLoadFailed?.(),
    onHttpError: (event) => {
      if (isFailedPageStatus(event.nativeEvent.statusCode)) onLoadFailed?.();
    },
    onLoadEnd: (event) => {
      if (!WEB.test(event.nativeEvent.url)) return;
      onPageShown?.();
      onNavigated?.();
    },
    javaScriptEnabled: true,
    domStorageEnabled: true,
    cacheEnabled: true,
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    setSupportMultipleWindows: false,
    javaScriptCanOpenWindowsAutomatically: false,
    setBuiltInZoomControls: false,
    setDisplayZoomControls: false,
    scalesPageToFit: false,
    bounces: false,
    mediaPlaybackRequiresUserAction: true,
    mixedContentMode: 'never',
    // Card fields are never kept by the view for autofill.
    saveFormDataDisabled: true,
    allowsBackForwardNavigationGestures: false,
    allowsLinkPreview: false,
    geolocationEnabled: false,
    showsVerticalScrollIndicator: true,
    showsHorizontalScrollIndicator: true,
  });
}

export const HtmlWebView: HtmlWebViewComponent = PhoneWebView;

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: 'transparent' },
  // Kept mounted so the page survives; only drawn out of sight.
  hidden: { opacity: 0, pointerEvents: 'none' },
});
