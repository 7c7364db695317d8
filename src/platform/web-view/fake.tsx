import { useEffect, useEffectEvent } from 'react';
import { View } from 'react-native';

import type { HtmlWebViewComponent, HtmlWebViewProps } from './types';

type FakeState = {
  /** Every document the view was given to load, in order: a second entry is a second post. */
  loaded: string[];
  hidden: boolean | undefined;
  /** Plays the backend's page arriving in the view. */
  showPage: () => void;
  /** Plays a load that failed (no connection, a broken server). */
  failLoad: () => void;
  /** The origins the view was allowed to navigate to. */
  allowedOrigins: readonly string[];
};

/** What the fake view was asked to do. */
export const fakeWebView: FakeState & { reset(): void } = {
  loaded: [],
  hidden: undefined,
  showPage: () => undefined,
  failLoad: () => undefined,
  allowedOrigins: [],
  reset() {
    this.loaded = [];
    this.hidden = undefined;
    this.showPage = () => undefined;
    this.failLoad = () => undefined;
    this.allowedOrigins = [];
  },
};

function FakeWebView({
  html,
  hidden,
  onPageShown,
  onLoadFailed,
  allowedOrigins,
}: HtmlWebViewProps) {
  const shown = useEffectEvent(() => onPageShown?.());
  const failed = useEffectEvent(() => onLoadFailed?.());
  useEffect(() => {
    fakeWebView.loaded.push(html);
    fakeWebView.showPage = () => shown();
    fakeWebView.failLoad = () => failed();
  }, [html]);
  useEffect(() => {
    fakeWebView.allowedOrigins = allowedOrigins;
  }, [allowedOrigins]);
  useEffect(() => {
    fakeWebView.hidden = hidden;
  }, [hidden]);
  return <View testID="web-view" accessibilityElementsHidden={hidden} />;
}

export const HtmlWebView: HtmlWebViewComponent = FakeWebView;
