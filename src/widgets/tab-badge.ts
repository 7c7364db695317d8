import type { ViewStyle } from 'react-native';

/** A tab badge stands out of the icon's top right corner, in the stack the tab bar builds. */
export const tabBadgePlace: ViewStyle = { position: 'absolute', top: -5, right: -5 };
