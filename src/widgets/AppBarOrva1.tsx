import { AppBarFrame, CaptionBand, type PreferredSize } from './AppBarFrame';

/** The bar without selectors: the logo and the caption band. */
export function AppBarOrva1({
  title,
  preferredSize,
}: {
  title: string;
  preferredSize: PreferredSize;
}) {
  return (
    <AppBarFrame preferredSize={preferredSize}>
      <CaptionBand fixed>{title}</CaptionBand>
    </AppBarFrame>
  );
}
