import { useEffect, useEffectEvent } from 'react';
import { View } from 'react-native';

import type { HtmlWebViewComponent, HtmlWebViewProps } from './types';

type FakeState = {
  /** Every document the view was given to load, in order: a second entry is a second post. */
  loaded: string[];
  hidden: boolean | undefined;
  /** Plays the backend's page arriving in the view. */
  showPage: () => void;
};

/** What the fake view was asked to do. */
export const fakeWebView: FakeState & { reset(): void } = {
  loaded: [],
  hidden: undefined,
  showPage: () => undefined,
  reset() {
    this.loaded = [];
    this.hidden = undefined;
    this.showPage = () => undefined;
  },
};

function FakeWebView({ html, hidden, onPageShown }: HtmlWebViewProps) {
  const shown = useEffectEvent(() => onPageShown?.());
  useEffect(() => {
    fakeWebView.loaded.push(html);
    fakeWebView.showPage = () => shown();
  }, [html]);
  useEffect(() => {
    fakeWebView.hidden = hidden;
  }, [hidden]);
  return <View testID="web-view" accessibilityElementsHidden={hidden} />;
}

export const HtmlWebView: HtmlWebViewComponent = FakeWebView;
