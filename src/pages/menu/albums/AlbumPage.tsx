/*
 * Shows the albums as a list of cards and opens the pressed one. The query's phase decides whether
 * ReadState draws a waiting, failed or empty state or calls its child with the list, and pull to
 * refresh works on that same query. A press hands the card's own record to the album page, so a
 * change made there reaches the card without a new read of the list.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AlbumRelacionPersonaModel } from '@/models/AlbumRelacionPersonaModel';
import type { RootNavigation } from '@/navigation/routes';
import { useHolderState } from '@/providers/HoldersProvider';
import { useAlbums } from '@/queries/albums';
import { noRecords, readPhaseOf } from '@/queries/read-phase';
import { useRecordChanges } from '@/queries/record-changes';
import { usePullToRefresh } from '@/queries/shared';
import { failureText } from '@/services/failure';
import { argbColor } from '@/theme/color';
import { montserratOf } from '@/theme/fonts';
import { OrvaThemeData } from '@/theme/OrvaThemeData';
import { PullRefreshControl } from '@/widgets/PullRefreshControl';
import { GrupoLabel } from '@/widgets/GrupoLabel';
import { NetworkPicture } from '@/widgets/NetworkPicture';
import { PlainAppBar } from '@/widgets/PlainAppBar';
import { ReadState } from '@/widgets/ReadState';
import { stripAccessibility } from '@/widgets/strip-accessibility';

import { openAlbumDetail } from './open-pages';
import { coverOf } from './pictures';

const navy = argbColor(0xff00263c);
const green = argbColor(0xff00c853);

/** The school's albums, one card each; every reply of the server clears the photos badges. */
export function AlbumPage() {
  const navigation = useNavigation<RootNavigation>();
  // Just the reset function is selected, since this page draws no badge count itself.
  const resetFotos = useHolderState('NotificationProvider', (s) => s.resetFotos);
  // The reset is given to the query instead of being called on opening, so the badge keeps its
  // count while the reply is awaited.
  const albums = useAlbums(resetFotos);
  const pull = usePullToRefresh(albums, true);
  // One element serves two places: the FlatList exists only when there is a list to draw, so
  // ReadState gets the control as well for its other states.
  const refreshControl = (
    <PullRefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />
  );
  // The list key joins id and position, because ids may be missing or repeated: album 6 in first
  // place gives "6-0", and one without an id in second place gives "-1". Dropping the index could
  // produce equal keys.
  return (
    <View style={styles.page}>
      <PlainAppBar title="Fotos" onBack={() => navigation.goBack()} />
      <ReadState
        read={readPhaseOf(albums, { empty: noRecords, keepFormer: true })}
        texts={{ failed: failureText, empty: 'No hay albums para mostrar' }}
        refreshControl={refreshControl}
      >
        {(list) => (
          <FlatList
            data={list}
            keyExtractor={(album, index) => `${album.idAlbum ?? ''}-${index}`}
            renderItem={({ item }) => (
              <AlbumCard album={item} onOpen={() => openAlbumDetail(navigation, item)} />
            )}
            refreshControl={refreshControl}
          />
        )}
      </ReadState>
    </View>
  );
}

/**
 * The album's name is both the title and the button's accessibility label, and a null name becomes
 * an empty string in both. A null photo count is drawn as "0 fotos".
 */
function AlbumCard({ album, onOpen }: { album: AlbumRelacionPersonaModel; onOpen: () => void }) {
  // The seen mark follows the record, which the album's page changes in place.
  useRecordChanges(album);
  // The first photo's picture comes first, then the album's own. With neither, this is undefined
  // and the white cover box stays empty at its full height.
  const cover = coverOf(album);
  // The strict comparison makes a null or missing mark count as not seen.
  const seen = album.estaLeido === true;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={album.albumNombre ?? ''}
      onPress={onOpen}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.cover}>
        {cover ? <NetworkPicture uri={cover} sizing="fitHeight" /> : null}
      </View>
      <View style={styles.entry}>
        <Text style={styles.title}>{album.albumNombre ?? ''}</Text>
        <Text style={styles.count}>{`${album.albumCountFotos ?? 0} fotos`}</Text>
        <View style={styles.gap5} />
        <ScrollView
          horizontal
          style={styles.strip}
          showsHorizontalScrollIndicator={false}
          {...stripAccessibility(true)}
        >
          {album.relacionGrupos.map((grupo, index) => (
            <GrupoLabel key={`${grupo.idGrupo ?? ''}-${index}`} grupo={grupo} size="albumCard" />
          ))}
        </ScrollView>
        <MaterialIcons
          name="check"
          size={15}
          color={seen ? green : OrvaThemeData.lightThemeData.iconColor}
          accessibilityLabel={seen ? 'Visto' : 'No visto'}
          style={styles.seen}
        />
        <View style={styles.gap10} />
      </View>
    </Pressable>
  );
}

/**
 * The cover needs overflow hidden both for its rounded corners and to cut wide pictures. The strip
 * sets flexGrow to 0 because a ScrollView grows by default and would not hold its height of 50.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { backgroundColor: 'white', borderRadius: 4, margin: 4, elevation: 1 },
  pressed: { opacity: 0.85 },
  cover: {
    height: 295,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: 'white',
    marginLeft: 10,
    marginTop: 10,
    marginRight: 10,
    // A picture wider than the box is cut at both sides; it is as tall as the box.
    alignItems: 'center',
  },
  entry: { paddingHorizontal: 16, paddingTop: 8 },
  title: { fontFamily: montserratOf(500), fontSize: 16, color: 'black' },
  count: { fontFamily: montserratOf(400), fontSize: 15, color: navy, textAlign: 'left' },
  gap5: { height: 5 },
  gap10: { height: 10 },
  strip: { height: 50, flexGrow: 0 },
  seen: { alignSelf: 'flex-end' },
});
