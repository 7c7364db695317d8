import {
  type ComponentType,
  memo,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';
import { type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { TabLabel } from '@/navigation/routes';
import { lazyScreen, retryableLazy } from '@/navigation/retryable-lazy';
import { appShell } from '@/platform/app-shell';
import { MenuPage } from '@/pages/menu/MenuPage';
import { usePendientesFollowPush } from '@/pages/menu/PendientesCard';
import { OrvaThemeData } from '@/theme/OrvaThemeData';
import { OrvaThemes } from '@/theme/OrvaThemes';

import { CountEventosWidget } from '@/widgets/CountEventosWidget';
import { CountNotificationWidget } from '@/widgets/CountNotificationWidget';
import { useMasters } from './main-tab-masters';
import { useSessionExpiry } from './session-expiry';
import { TabSelection } from './tab-selection';
import { HIGH_CONTRAST } from '@/theme/contrast-colors';
import { useHighContrast } from '@/theme/high-contrast';
import { argbColor } from '@/theme/color';
import { TintedIcon } from '@/widgets/TintedIcon';

type Tab = {
  label: TabLabel;
  icon: ImageSourcePropType;
  badge?: ComponentType;
  screen: ComponentType;
};

// Each tab's screen loads on its first visit, the attendance calendar and its libraries above all.
// A screen whose code cannot load says so in the body, with "Reintentar"; the bar stays usable.
const AsistenciaPage = lazyScreen(
  retryableLazy(() =>
    import('@/pages/asistencia/screens').then((m) => ({ default: m.AsistenciaPage })),
  ),
);
const EventosPage = lazyScreen(
  retryableLazy(() =>
    import('@/pages/eventos/EventosPage').then((m) => ({ default: m.EventosPage })),
  ),
);
const EstadoCuentaPage = lazyScreen(
  retryableLazy(() =>
    import('@/pages/estado-cuenta/EstadoCuentaPage').then((m) => ({
      default: m.EstadoCuentaPage,
    })),
  ),
);

const tabs: readonly Tab[] = [
  {
    label: 'Eventos',
    icon: require('../../../assets/icon/bottom_bar_icons/A.png'),
    badge: CountEventosWidget,
    screen: EventosPage,
  },
  {
    label: 'Evaluación',
    icon: require('../../../assets/icon/bottom_bar_icons/B.png'),
    screen: lazyScreen(
      retryableLazy(() =>
        import('@/pages/evaluacion/EvaluacionPage').then((m) => ({ default: m.EvaluacionPage })),
      ),
    ),
  },
  {
    label: 'Asistencia',
    icon: require('../../../assets/icon/bottom_bar_icons/C.png'),
    screen: AsistenciaPage,
  },
  {
    label: 'Estado de cuenta',
    icon: require('../../../assets/icon/bottom_bar_icons/D.png'),
    screen: EstadoCuentaPage,
  },
  {
    label: 'Menu',
    icon: require('../../../assets/icon/bottom_bar_icons/E.png'),
    badge: CountNotificationWidget,
    screen: MenuPage,
  },
];

const MENU_TAB = 4;
const ICON_SIZE = 30;
const BAR_HEIGHT = 56;

/**
 * The main tab shell: the selected tab's screen over a bar of five icons. Only that screen is
 * mounted, and each visit mounts it anew, so every tab loads its data again when it is chosen.
 * It opens on the menu, or on `initialTab` (where a reloaded page lands).
 */
export function BottomNavigationBarMaterial({ initialTab }: { initialTab?: TabLabel }) {
  const [selected, setSelected] = useState(() => ({ index: tabIndexOf(initialTab), visit: 0 }));
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  useMasters();
  useSessionExpiry();
  usePendientesFollowPush();
  // Signed in: the web build starts keeping its files for starting without a connection.
  useEffect(() => appShell.keepAfterSignIn(), []);

  const onItemTapped = useCallback(
    (index: number) =>
      setSelected((current) =>
        current.index === index ? current : { index, visit: current.visit + 1 },
      ),
    [],
  );

  const selectTab = useCallback((tab: TabLabel) => onItemTapped(tabIndexOf(tab)), [onItemTapped]);

  const Screen = tabs[selected.index]?.screen ?? MenuPage;
  // The same element while the tab stays: what the shell loads as it starts (the stored
  // session, the years) redraws the shell, not the whole screen under it.
  const screen = useMemo(() => <Screen key={selected.visit} />, [Screen, selected.visit]);
  return (
    <View style={styles.page}>
      <View style={styles.body}>
        <TabSelection.Provider value={selectTab}>{screen}</TabSelection.Provider>
      </View>
      <View accessibilityRole="tablist" style={[styles.bar, { paddingBottom: bottom }]}>
        {tabs.map((tab, index) => (
          <TabItem
            key={tab.label}
            tab={tab}
            index={index}
            selected={index === selected.index}
            onTap={onItemTapped}
          />
        ))}
      </View>
    </View>
  );
}

function tabIndexOf(label: TabLabel | undefined): number {
  const index = tabs.findIndex((tab) => tab.label === label);
  return index >= 0 ? index : MENU_TAB;
}

type TabItemProps = { tab: Tab; index: number; selected: boolean; onTap(index: number): void };

/** One icon of the bar; drawn again only when its own props change, not with the shell. */
const TabItem = memo(function TabItem({ tab, index, selected, onTap }: TabItemProps) {
  const Badge = tab.badge;
  const highContrast = useHighContrast();
  const color = highContrast
    ? argbColor(selected ? HIGH_CONTRAST.tabSelected : HIGH_CONTRAST.tabOther)
    : selected
      ? OrvaThemes.light.primaryColor
      : OrvaThemes.light.accentColor;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={tab.label}
      aria-selected={selected}
      onPress={() => onTap(index)}
      style={styles.item}
    >
      <IconStack badge={Badge ? <Badge /> : null}>
        <TintedIcon source={tab.icon} color={color} style={styles.icon} />
      </IconStack>
      {/* Not by colour alone: the chosen tab is also underlined. */}
      {highContrast && selected ? <View style={styles.chosenMark} /> : null}
    </Pressable>
  );
});

/** The icon with its badge laid over it; the badge may stand out of the icon's box. */
function IconStack({ children, badge }: { children: ReactNode; badge: ReactNode }) {
  return (
    <View style={styles.iconStack}>
      {children}
      {badge}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: OrvaThemeData.lightThemeData.scaffoldBackgroundColor },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: OrvaThemeData.lightThemeData.canvasColor,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
  },
  item: { flex: 1, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  iconStack: { width: ICON_SIZE, height: ICON_SIZE, overflow: 'visible' },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  chosenMark: {
    position: 'absolute',
    bottom: 6,
    width: ICON_SIZE,
    height: 3,
    borderRadius: 1.5,
    backgroundColor: argbColor(HIGH_CONTRAST.tabSelected),
  },
});
