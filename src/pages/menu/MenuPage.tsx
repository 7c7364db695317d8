/*
 * Draws the menu tab from a static table of tiles and from the shared holders. The page itself
 * keeps only one piece of state, whether to offer notifications; the greeting, the school's card
 * and the contrast switch each read their own value, so they update separately. Tiles push their
 * page above the menu, while signing out replaces the menu's route. Each badge component gets no
 * props and finds its count by itself.
 */
import { useNavigation } from '@react-navigation/native';
import { type ComponentType, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import type { RootNavigation } from '@/navigation/routes';
import { notificationOffer } from '@/platform/push/notification-offer';
import { useHolderState } from '@/providers/HoldersProvider';
import { argbColor } from '@/theme/color';
import { montserratOf } from '@/theme/fonts';
import { setHighContrast, useHighContrast } from '@/theme/high-contrast';
import { AppBarOrva1 } from '@/widgets/AppBarOrva1';
import { Button } from '@/widgets/Button';
import { Picture } from '@/widgets/Picture';
import { PullRefreshControl } from '@/widgets/PullRefreshControl';
import { TintedIcon } from '@/widgets/TintedIcon';
import {
  BudgeCountBazar,
  BudgeCountEncuestas,
  BudgeCountFotos,
  BudgeCountNotifications,
} from '@/widgets/BudgeNotification';
import { useScreenSize } from '@/widgets/screen-size';

import { PendientesCard } from './PendientesCard';

const navy = argbColor(0xff00263c);

/**
 * One entry describes a tile completely: what it shows, what it counts, where it leads and how it
 * is spaced. The label also serves as the React key, so it must be unique.
 */
type Tile = {
  /** The word drawn in the picture, for screen readers. */
  label: string;
  /**
   * The value require gives for an image in React Native: a numeric asset reference, not a path.
   */
  picture: number;
  badge: ComponentType;
  /**
   * Limited to routes that are pushed without parameters, since the press handler passes the route
   * name alone.
   */
  opens: 'NotificationsPage' | 'AlbumPage' | 'BazarPage' | 'EnncuestasPage';
  margin: { marginLeft: number; marginTop: number; marginRight: number; marginBottom: number };
};

// Tiles keep 12.5 to the screen's edges and 9 towards each other.
const EDGE = 12.5;
/**
 * Both neighbours bring this margin, so the gap between two tiles is 9 + 9 = 18.
 */
const INNER = 9;

/**
 * Position in the table is position on screen, and the margins follow from it: EDGE on the outer
 * sides, INNER on the sides facing another tile. Moving a tile therefore means changing its
 * margins as well. The image paths are written out because the bundler resolves require only from
 * literal strings. No row may be empty, as the first tile's label becomes the row's key.
 */
const tileRows: readonly (readonly Tile[])[] = [
  [
    {
      label: 'Notificaciones',
      picture: require('../../../assets/images/menu_img/1.png'),
      badge: BudgeCountNotifications,
      opens: 'NotificationsPage',
      margin: { marginLeft: EDGE, marginTop: EDGE, marginRight: INNER, marginBottom: INNER },
    },
    {
      label: 'Fotos',
      picture: require('../../../assets/images/menu_img/3.png'),
      badge: BudgeCountFotos,
      opens: 'AlbumPage',
      margin: { marginLeft: INNER, marginTop: EDGE, marginRight: EDGE, marginBottom: INNER },
    },
  ],
  [
    {
      label: 'Bazar',
      picture: require('../../../assets/images/menu_img/2.png'),
      badge: BudgeCountBazar,
      opens: 'BazarPage',
      margin: { marginLeft: EDGE, marginTop: INNER, marginRight: INNER, marginBottom: EDGE },
    },
    {
      label: 'Encuestas',
      picture: require('../../../assets/images/menu_img/4.png'),
      badge: BudgeCountEncuestas,
      opens: 'EnncuestasPage',
      margin: { marginLeft: INNER, marginTop: INNER, marginRight: EDGE, marginBottom: EDGE },
    },
  ],
];

/** The menu tab: the greeting, the four tiles with their badges, the school's card and the sign-out. */
export function MenuPage() {
  // The choice of call decides what going back does: push leaves the menu underneath, so the user
  // returns to it from a tile's page, while replace on sign-out removes this route from the stack.
  const navigation = useNavigation<RootNavigation>();
  // Only the value from the first render counts here; afterwards nothing but setOffer changes it,
  // so a later change in notificationOffer does not redraw the page.
  const [offer, setOffer] = useState(notificationOffer.shown);
  return (
    <View style={styles.page}>
      <AppBarOrva1 title="HOME" preferredSize={{ height: 80 }} />
      <ScrollView
        contentContainerStyle={styles.body}
        // Everything here follows the shared holders: a pull has nothing to reload.
        refreshControl={<PullRefreshControl refreshing={false} onRefresh={() => undefined} />}
      >
        <View style={styles.card}>
          <Greeting />
          {offer && (
            <Pressable
              accessibilityRole="button"
              onPress={() => {
                // The offer disappears at once, without waiting for the outcome of accept, so it
                // cannot be pressed twice. It stays hidden for as long as this page remains
                // mounted, whatever the user then answers.
                setOffer(false);
                void notificationOffer.accept();
              }}
              style={({ pressed }) => [styles.offer, pressed && styles.pressed]}
            >
              <Text style={styles.offerText}>Activar las notificaciones en este navegador</Text>
            </Pressable>
          )}
          <PendientesCard />
          {tileRows.map((row) => (
            <View key={row[0]!.label} style={styles.row}>
              {row.map((tile) => (
                <MenuTile
                  key={tile.label}
                  tile={tile}
                  onPress={() => navigation.push(tile.opens)}
                />
              ))}
            </View>
          ))}
          <View style={styles.afterTiles} />
        </View>
        <Institution />
        <HighContrastSwitch />
        {/* Signing out is reaching the sign-in screen: it wipes the stored session as it opens. */}
        <Button
          variant="pill"
          label="  CERRAR SESIÓN  "
          onPress={() => navigation.replace('/login_signup')}
          fill={navy}
          textColor={argbColor(0xfff7f7f7)}
          fontSize={11}
          fontWeight={400}
          style={styles.signOut}
        />
      </ScrollView>
    </View>
  );
}

// The signed-in record arrives as the shell starts: only the parts that show it are drawn again.

function Greeting() {
  // Selects the name alone instead of the whole record. Until the record exists the result is
  // undefined, and the greeting shows an empty name.
  const nombre = useHolderState('UserSignInProvider', (s) => s.userSignInModel?.nombre);
  return (
    <Text style={styles.greeting}>
      Hola, <Text style={styles.name}>{nombre ?? ''}</Text>
    </Text>
  );
}

/** The school's card: its mark, name and description. */
function Institution() {
  // Two separate selections, each returning a plain value. One selector building an object from
  // both would return a new object on every call, which a comparison by identity would take for a
  // change.
  const title = useHolderState('UserSignInProvider', (s) => s.userSignInModel?.institucionTitle);
  const text = useHolderState(
    'UserSignInProvider',
    (s) => s.userSignInModel?.institucionDescripcion,
  );
  return (
    <View style={[styles.card, styles.institution]}>
      {/* Drawn white, so that the card gives it its colour. */}
      <TintedIcon
        source={require('../../../assets/icon/a-283x283-white-ios.png')}
        color={navy}
        style={styles.institutionIcon}
      />
      <Text style={styles.institutionTitle}>{title ?? ''}</Text>
      <Text style={styles.institutionText}>{text ?? ''}</Text>
    </View>
  );
}

/** "Alto contraste": kept on the device, so it outlives a sign-out. */
function HighContrastSwitch() {
  // The switch holds no state of its own: a flip calls setHighContrast with the new value, and the
  // thumb follows once the hook reports it.
  const on = useHighContrast();
  return (
    <View style={[styles.card, styles.contrastRow]}>
      <Text style={styles.contrastLabel}>Alto contraste</Text>
      <Switch
        accessibilityLabel="Alto contraste"
        value={on}
        onValueChange={setHighContrast}
        trackColor={{ true: navy }}
      />
    </View>
  );
}

/** A picture that opens its page; the picture carries the word, the badge sits over it. */
function MenuTile({ tile, onPress }: { tile: Tile; onPress(): void }) {
  const { width } = useScreenSize();
  // JSX treats a capitalised name as a component and a lower-case one as a built-in element, hence
  // the local name.
  const Badge = tile.badge;
  // The width follows the screen and the height is fixed: at a screen width of 400 the box
  // measures 400 × 1.65 / 4 = 165 by 74.5. The picture fills that box absolutely and the badge
  // comes after it, so the badge is painted on top; swapping the two would hide it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tile.label}
      onPress={onPress}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.12)' }}
      style={({ pressed }) => [tile.margin, pressed && styles.pressed]}
    >
      <View style={{ width: (width * 1.65) / 4, height: 74.5 }}>
        {/* Fitted whole, so that its shape is kept as drawn; the tile's label names it. */}
        <Picture source={tile.picture} fit="contain" style={StyleSheet.absoluteFill} />
        <Badge />
      </View>
    </Pressable>
  );
}

/**
 * Several entries are meant to be layered in a style array, where the later one wins: institution
 * placed after card turns the corner radius from 4 into 30 but keeps the white background and the
 * padding. The name entry sets only the font, because text nested in the greeting inherits its
 * size and colour.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  afterTiles: { height: 7.5 },
  pressed: { opacity: 0.7 },
  page: { flex: 1 },
  body: { padding: 12.5, gap: 12.5 },
  card: { backgroundColor: 'white', borderRadius: 4, padding: 16 },
  greeting: { fontFamily: montserratOf(400), fontSize: 30, color: navy },
  name: { fontFamily: montserratOf(700) },
  institution: { alignItems: 'center', borderRadius: 30, gap: 8 },
  institutionIcon: { width: 90, height: 90 },
  institutionTitle: {
    fontFamily: montserratOf(600),
    fontSize: 16,
    color: navy,
    textAlign: 'center',
  },
  institutionText: { fontFamily: montserratOf(400), fontSize: 14, textAlign: 'justify' },
  contrastRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  contrastLabel: { fontFamily: montserratOf(500), fontSize: 16, color: navy },
  signOut: { alignSelf: 'center', borderRadius: 20, paddingHorizontal: 12 },
  offer: { paddingVertical: 10 },
  offerText: {
    fontFamily: montserratOf(600),
    fontSize: 14,
    color: navy,
    textDecorationLine: 'underline',
  },
});
