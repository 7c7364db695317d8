import { type ReactNode, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  type TextStyle,
  useWindowDimensions,
  View,
} from 'react-native';

import { withOpacity } from '@/theme/color';
import { montserratOf } from '@/theme/fonts';
import { OrvaThemes } from '@/theme/OrvaThemes';

import { useDialogLabelId } from '@/widgets/dialog';

export type CustomDialogProps = {
  children?: ReactNode;
  title?: string | null;
  titleStyle?: TextStyle | null;
  actions?: ReactNode[] | null;
  isDivider?: boolean | null;
  opacity?: number | null;
  width?: number | null;
  floatingActionButton?: ReactNode | null;
  buttonBarPadding?: number | null;
};

type Settings = {
  children: ReactNode;
  title: string | undefined;
  titleStyle: TextStyle;
  actions: ReactNode[];
  isDivider: boolean;
  opacity: number;
  width: number;
  floatingActionButton: ReactNode;
  buttonBarPadding: number;
};

// The platform's dialog: kept this far from the screen's edges and never narrower than this.
const INSET_HORIZONTAL = 40;
const INSET_VERTICAL = 24;
const MIN_WIDTH = 280;

const theme = OrvaThemes.light;
// The panel is the light theme's scaffold background (0xFFF1F2F2) at the dialog's opacity.
const PANEL_RGB = 0xfff1f2f2;

/** The arguments that are given replace the defaults; the title row is on when a title is. */
function customValidator(props: CustomDialogProps): Settings {
  return {
    children: props.children ?? null,
    title: props.title ?? undefined,
    titleStyle: props.titleStyle ?? { fontSize: 20, fontWeight: '500' },
    actions: props.actions ?? [],
    isDivider: props.isDivider ?? false,
    opacity: props.opacity ?? 0.825,
    width: props.width ?? Number.MAX_VALUE,
    floatingActionButton: props.floatingActionButton ?? null,
    buttonBarPadding: props.buttonBarPadding ?? 5,
  };
}

/** A weight given without a family draws in the Montserrat face of that weight. */
function titleFont(style: TextStyle): TextStyle {
  if (style.fontFamily) return style;
  const weight = Number(style.fontWeight ?? 400);
  const face = ([400, 500, 600, 700, 800, 900] as const).find((w) => w >= weight) ?? 900;
  return { ...style, fontFamily: montserratOf(face), fontWeight: undefined };
}

/**
 * The one dialog frame: a rounded, slightly see-through panel with an optional centred title,
 * the content, an optional divider and a bar of action buttons. The arguments are taken once,
 * when the dialog is first drawn; content that changes belongs in a component of its own
 * among the children.
 */
export function CustomDialog(props: CustomDialogProps) {
  const [settings] = useState(() => customValidator(props));
  const window = useWindowDimensions();
  const maxWidth = Math.max(0, window.width - 2 * INSET_HORIZONTAL);
  const panelWidth = Math.min(Math.max(settings.width, MIN_WIDTH), maxWidth);
  const background = withOpacity(PANEL_RGB, settings.opacity);
  // Screen readers name the dialog by its title; one without a title by all it says.
  const labelId = useDialogLabelId();
  const titled = settings.title !== undefined;

  return (
    <View
      nativeID={titled ? undefined : labelId}
      style={[
        styles.panel,
        {
          width: panelWidth,
          maxHeight: window.height - 2 * INSET_VERTICAL,
          backgroundColor: background,
        },
      ]}
    >
      <ScrollView style={styles.list} bounces={false}>
        {settings.title !== undefined && (
          <View style={styles.titleRow}>
            <Text
              nativeID={labelId}
              accessibilityRole="header"
              style={[styles.titleText, titleFont(settings.titleStyle)]}
            >
              {settings.title}
            </Text>
          </View>
        )}
        {settings.children}
        {settings.isDivider && <View style={styles.divider} />}
        <View style={styles.buttonBar}>
          {settings.actions.map((action, index) => (
            <View key={index} style={{ padding: settings.buttonBarPadding }}>
              {action}
            </View>
          ))}
        </View>
      </ScrollView>
      <View style={styles.floating}>{settings.floatingActionButton}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderRadius: 20, overflow: 'hidden' },
  list: { flexGrow: 0 },
  titleRow: {
    marginTop: 20,
    minHeight: 40,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleText: { textAlign: 'center', color: withOpacity(0xff000000, 0.87) },
  divider: { height: 1.5, marginVertical: -0.75, backgroundColor: theme.backgroundColor },
  buttonBar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-around',
    alignItems: 'center',
  },
  floating: { position: 'absolute', right: 20, bottom: 20 },
});
