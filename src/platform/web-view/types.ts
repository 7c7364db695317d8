import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type HtmlWebViewProps = {
  /** The document the view loads; a new text loads anew, the same text never does. */
  html: string;
  /** Out of sight but alive: the page stays as it is and shows again unchanged. */
  hidden: boolean;
  /** Once a page from the network (not the given document itself) has loaded. */
  onPageShown?: () => void;
  /** Every time a page from the network has loaded (the view's own history may have grown). */
  onNavigated?: () => void;
  /** The page could not be loaded: no connection, or a status no page of the service carries. */
  onLoadFailed?: () => void;
  /** The origins ("https://pay.example") the view may navigate to; anything else is refused. */
  allowedOrigins: readonly string[];
  style?: StyleProp<ViewStyle>;
};

/** A web view that loads an HTML text and lets it navigate only to the given origins. */
export type HtmlWebViewComponent = ComponentType<HtmlWebViewProps>;
