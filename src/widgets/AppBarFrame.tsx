import { type ReactNode, useContext } from 'react';
import { Image, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { HijoModel } from '@/models/HijoModel';
import { debugLog } from '@/platform/debug-log';
import { useHolderState } from '@/providers/HoldersProvider';
import { montserratOf } from '@/theme/fonts';
import { OrvaThemeData } from '@/theme/OrvaThemeData';

import { PILL_TINT, PillSelect, SELECTOR_BLUE } from './PillSelect';
import { useScreenSize } from './screen-size';
import { argbColor } from '@/theme/color';
import { HIGH_CONTRAST } from '@/theme/contrast-colors';
import { useHighContrast } from '@/theme/high-contrast';
import { FIXED_BOX_MAX_SCALE } from '@/theme/text-scale';

const logo = require('../../assets/images/ORVA-color.png');

/** The bar's area under the logo, whatever height the bar reports. */
const BOTTOM_AREA_HEIGHT = 100;
const TOOLBAR_HEIGHT = 56;
/** Enough for the 25-high logo, also in a bar whose height leaves less above the bottom area. */
const MIN_TITLE_HEIGHT = 30;
const CHILD_SELECTOR_FRACTION = 1.4285714285714286;

export type PreferredSize = { height: number };

/**
 * The frame of the three selector bars: the status bar's room, the centred logo, then the
 * 100-high bottom area that holds the selectors and the caption band. The bar takes the height
 * the screen gives it; the bottom area may reach below it, as a toolbar's bottom does.
 */
export function AppBarFrame({
  preferredSize,
  leading,
  grow = false,
  children,
}: {
  preferredSize: PreferredSize;
  /** The bar grows past its height to show all of a caption of several lines. */
  grow?: boolean;
  /** A control at the start of the logo's row (the back arrow of a pushed page). */
  leading?: ReactNode;
  children: ReactNode;
}) {
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const { width } = useScreenSize();
  const titleHeight = Math.min(
    TOOLBAR_HEIGHT,
    Math.max(MIN_TITLE_HEIGHT, preferredSize.height - BOTTOM_AREA_HEIGHT),
  );
  return (
    <View
      accessibilityRole="toolbar"
      style={[
        styles.bar,
        { paddingTop: top },
        grow ? { minHeight: top + preferredSize.height } : { height: top + preferredSize.height },
      ]}
    >
      <View style={[styles.title, { height: titleHeight }]}>
        <Image
          source={logo}
          accessibilityLabel="Orva School"
          resizeMode="contain"
          style={styles.logo}
        />
        {leading ? <View style={styles.leading}>{leading}</View> : null}
      </View>
      <View style={[styles.bottom, grow && styles.bottomGrown, { width: width - 2 }]}>
        {children}
      </View>
    </View>
  );
}

/** The tinted band under the selectors that holds the screen's caption. */
export function CaptionBand({ children, fixed }: { children: ReactNode; fixed: boolean }) {
  const { width } = useScreenSize();
  return (
    <View style={[styles.band, { width: width - 10 }, fixed ? styles.bandFixed : null]}>
      {typeof children === 'string' ? <CaptionText>{children}</CaptionText> : children}
    </View>
  );
}

/** A screen's caption in the band, in the selectors' blue. */
export function CaptionText({ children }: { children: string }) {
  const highContrast = useHighContrast();
  return (
    <Text
      testID="caption-text"
      maxFontSizeMultiplier={FIXED_BOX_MAX_SCALE}
      style={[styles.caption, highContrast && styles.strongBlue]}
    >
      {children}
    </Text>
  );
}

/** The child selector: the selected child of `AlumnoProvider`, its children as the list. */
export function HijosSelect({ onChosen }: { onChosen(idAlumno: string): void }) {
  const { width } = useScreenSize();
  const idAlumno = useHolderState('AlumnoProvider', (s) => s.idAlumno);
  const highContrast = useHighContrast();
  const hijos = useHolderState('AlumnoProvider', (s) => s.hijos);
  return (
    <PillSelect<string | undefined>
      accessibilityLabel="Hijo"
      value={idAlumno}
      items={hijos.map((hijo) => ({
        value: hijo.idAlumno ?? '',
        label: getHijoContainer(hijo, highContrast),
        accessibilityLabel: hijoText(hijo),
      }))}
      onChange={(id) => onChosen(id ?? '')}
      width={width / CHILD_SELECTOR_FRACTION}
      expanded
      style={styles.childSelector}
    />
  );
}

function hijoText(hijo: HijoModel): string {
  return `${hijo.nombre ?? ''} (${hijo.numDoc ?? ''})\n${hijo.institucionNombre ?? ''}`;
}

/** A child's label: name and document in bold, the school under them. */
function getHijoContainer(hijo: HijoModel, highContrast: boolean) {
  return (
    <Text
      style={[styles.hijo, highContrast && styles.strongBlue]}
      numberOfLines={2}
      maxFontSizeMultiplier={FIXED_BOX_MAX_SCALE}
    >
      <Text style={styles.hijoName}>{`${hijo.nombre ?? ''} (${hijo.numDoc ?? ''})\n`}</Text>
      <Text style={styles.hijoSchool}>{hijo.institucionNombre ?? ''}</Text>
    </Text>
  );
}

/** The label of one year or one period; an absent text shows empty. */
function getPeridoButtons(text: string | undefined, highContrast: boolean, numberOfLines?: number) {
  return (
    <Text
      style={[styles.periodo, highContrast && styles.strongBlue]}
      numberOfLines={numberOfLines}
      maxFontSizeMultiplier={FIXED_BOX_MAX_SCALE}
    >
      {text ?? ''}
    </Text>
  );
}

/**
 * The year or period selector: a quarter of the screen wide; each choice is logged behind
 * `logPrefix` ("Anho Id. 2025") and handed on.
 */
export function NarrowSelect({
  accessibilityLabel,
  value,
  options,
  expanded,
  logPrefix,
  onChange,
}: {
  accessibilityLabel: string;
  value: string | undefined;
  options: readonly { value: string | undefined; text: string | undefined }[];
  expanded: boolean;
  logPrefix: string;
  onChange(value: string | undefined): void;
}) {
  const { width } = useScreenSize();
  const highContrast = useHighContrast();
  return (
    <PillSelect<string | undefined>
      accessibilityLabel={accessibilityLabel}
      value={value}
      items={options.map((option) => ({
        value: option.value,
        label: getPeridoButtons(option.text, highContrast),
        // One line in the narrow pill, cut with an ellipsis; the pill's value says it whole.
        pillLabel: getPeridoButtons(option.text, highContrast, 1),
        accessibilityLabel: option.text ?? '',
      }))}
      onChange={(chosen) => {
        debugLog(`${logPrefix}${chosen ?? 'null'}`);
        onChange(chosen);
      }}
      width={width / 4}
      expanded={expanded}
      listElevation
    />
  );
}

const theme = OrvaThemeData.lightThemeData;

const selectorText: TextStyle = { fontSize: 12, color: SELECTOR_BLUE };

const styles = StyleSheet.create({
  bar: { backgroundColor: theme.appBar.backgroundColor, overflow: 'visible' },
  title: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  logo: { height: 25, width: 100 },
  leading: { position: 'absolute', left: 4, top: 0, bottom: 0, justifyContent: 'center' },
  bottom: { height: BOTTOM_AREA_HEIGHT, alignSelf: 'center' },
  bottomGrown: { height: undefined, paddingBottom: 4 },
  band: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PILL_TINT,
  },
  bandFixed: { height: 25 },
  caption: { ...theme.textTheme.bodyText1, color: SELECTOR_BLUE, textAlign: 'center' },
  childSelector: { marginBottom: 10 },
  hijo: { ...selectorText, fontFamily: montserratOf(400), paddingLeft: 10 },
  hijoName: { fontFamily: montserratOf(700) },
  hijoSchool: { fontSize: 10 },
  periodo: { ...selectorText, fontFamily: montserratOf(400), paddingLeft: 5 },
  strongBlue: { color: argbColor(HIGH_CONTRAST.selectorText) },
});
