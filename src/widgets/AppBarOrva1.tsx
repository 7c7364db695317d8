import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable } from 'react-native';

import { OrvaThemeData } from '@/theme/OrvaThemeData';

import { AppBarFrame, CaptionBand, type PreferredSize } from './AppBarFrame';

/**
 * The bar without selectors: the logo and the caption band. A pushed page passes `onBack` for
 * its back arrow; a caption of several lines (a warning) gets a band and a bar as high as its
 * lines, so none of it is hidden under the page.
 */
export function AppBarOrva1({
  title,
  preferredSize,
  onBack,
}: {
  title: string;
  preferredSize: PreferredSize;
  onBack?: () => void;
}) {
  const leading = onBack ? (
    <Pressable accessibilityRole="button" accessibilityLabel="Atrás" onPress={onBack} hitSlop={8}>
      <MaterialIcons
        name="arrow-back"
        size={24}
        color={OrvaThemeData.lightThemeData.appBar.iconColor}
      />
    </Pressable>
  ) : undefined;
  const lines = title.includes('\n');
  return (
    <AppBarFrame preferredSize={preferredSize} leading={leading} grow={lines}>
      <CaptionBand fixed={!lines}>{title}</CaptionBand>
    </AppBarFrame>
  );
}
