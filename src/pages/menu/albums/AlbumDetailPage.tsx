import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { memo, useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AlbumFotoModel } from '@/models/AlbumFotoModel';
import type { AlbumRelacionPersonaModel } from '@/models/AlbumRelacionPersonaModel';
import { handedOver } from '@/navigation/handoff';
import type { RootNavigation, RootStackParamList } from '@/navigation/routes';
import { useLike, useOpenAlbum } from '@/queries/albums';
import { useRecordChanges } from '@/queries/record-changes';
import { argbColor } from '@/theme/color';
import { montserratOf } from '@/theme/fonts';
import { GrupoLabel } from '@/widgets/GrupoLabel';
import { LikeButton } from '@/widgets/LikeButton';
import { NetworkPicture } from '@/widgets/NetworkPicture';
import { PlainAppBar } from '@/widgets/PlainAppBar';
import { StaggeredGrid } from '@/widgets/StaggeredGrid';
import { stripAccessibility } from '@/widgets/strip-accessibility';
import { writeNotice } from '@/pages/shared/write-failure';

import { openAlbumFoto } from './open-pages';
import { gridPictureOf } from './pictures';

const navy = argbColor(0xff00263c);

/** Between cards, across and down. */
const SPACING = 4;
/** A card on a phone before its height is known: a square picture and three short lines. */
const ESTIMATED_CARD_HEIGHT = 290;

const keyOfFoto = (foto: AlbumFotoModel, index: number) => `${foto.idAFoto ?? ''}-${index}`;

/**
 * One album: its header card and its photos in two halves, each photo placed under the half whose
 * last card ends higher (the left one on a tie). Header and grid scroll as one page, and only
 * the cards near the screen exist.
 */
export function AlbumDetailPage() {
  const navigation = useNavigation<RootNavigation>();
  const route = useRoute<RouteProp<RootStackParamList, 'AlbumDetailPage'>>();
  const [album] = useState(() => handedOver<AlbumRelacionPersonaModel>(route.params?.album));
  const fotos = useOpenAlbum(album);
  const onOpenFoto = useCallback(
    (foto: AlbumFotoModel) => openAlbumFoto(navigation, foto, album?.idAlbum),
    [navigation, album],
  );
  return (
    <View style={styles.page}>
      <PlainAppBar
        title={album?.albumNombre ?? ''}
        fontSize={18}
        onBack={() => navigation.goBack()}
      />
      <AlbumGrid album={album} fotos={fotos.data ?? []} onOpenFoto={onOpenFoto} />
    </View>
  );
}

/** The header card and the photo grid, scrolling as one page. */
export function AlbumGrid({
  album,
  fotos,
  onOpenFoto,
}: {
  album: AlbumRelacionPersonaModel | undefined;
  fotos: AlbumFotoModel[];
  onOpenFoto: (foto: AlbumFotoModel) => void;
}) {
  // One like writer and stable callbacks for every card, so a card that scrolls into view does
  // only its own drawing.
  const onLike = useLike(writeNotice, album?.idAlbum);
  return (
    <StaggeredGrid
      items={fotos}
      keyOf={keyOfFoto}
      header={album ? <AlbumHeader album={album} /> : null}
      renderItem={(foto) => <FotoCard foto={foto} onOpen={onOpenFoto} onLike={onLike} />}
      spacing={SPACING}
      estimatedHeight={ESTIMATED_CARD_HEIGHT}
    />
  );
}

function AlbumHeader({ album }: { album: AlbumRelacionPersonaModel }) {
  const subtitle = `${album.albumFechaParse ?? ''} - ${album.albumCountFotos ?? ''} Fotos`;
  return (
    <View style={styles.header}>
      <View style={styles.entry}>
        <Text style={styles.headerTitle}>{album.albumNombre ?? ''}</Text>
        <Text style={styles.headerSubtitle}>{subtitle}</Text>
      </View>
      <View style={styles.entry}>
        <Text style={styles.description}>{album.albumDescripcion ?? ''}</Text>
      </View>
      <ScrollView
        horizontal
        style={styles.strip}
        showsHorizontalScrollIndicator={false}
        {...stripAccessibility(false)}
      >
        {album.relacionGrupos.map((grupo, index) => (
          <GrupoLabel key={`${grupo.idGrupo ?? ''}-${index}`} grupo={grupo} size="albumDetail" />
        ))}
      </ScrollView>
      <View style={styles.gap5} />
    </View>
  );
}

/** One photo of the grid: the picture (opens the photo page), the heart, the likes, the uploader. */
export const FotoCard = memo(function FotoCard({
  foto,
  onOpen,
  onLike,
}: {
  foto: AlbumFotoModel;
  onOpen: (foto: AlbumFotoModel) => void;
  onLike: (foto: AlbumFotoModel) => void;
}) {
  // The photo page changes the very record; the card follows it.
  useRecordChanges(foto);
  const picture = gridPictureOf(foto);
  return (
    <View testID={`foto-card-${foto.idAFoto ?? ''}`} style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Ver foto"
        onPress={() => onOpen(foto)}
      >
        {picture ? <NetworkPicture uri={picture} sizing="natural" /> : null}
      </Pressable>
      <LikeButton liked={foto.likeMe === true} onPress={() => onLike(foto)} />
      <Text style={styles.likes}>{`${foto.likesCount ?? 0} Me gusta`}</Text>
      <View style={styles.gap5} />
      <Text style={styles.uploader}>{foto.userCreated ?? ''}</Text>
      <View style={styles.gap15} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { backgroundColor: 'white', borderRadius: 4, margin: 10 },
  entry: { paddingHorizontal: 16, paddingVertical: 8 },
  headerTitle: { fontFamily: montserratOf(500), fontSize: 20, color: 'black' },
  headerSubtitle: { fontFamily: montserratOf(400), fontSize: 12, color: navy, textAlign: 'left' },
  description: { fontFamily: montserratOf(400), fontSize: 14 },
  strip: { height: 50, flexGrow: 0, marginHorizontal: 15 },
  card: { backgroundColor: 'white', borderRadius: 4, overflow: 'hidden' },
  likes: { fontFamily: montserratOf(700), fontSize: 11, marginHorizontal: 10 },
  uploader: { fontFamily: montserratOf(700), fontSize: 12, marginHorizontal: 10 },
  gap5: { height: 5 },
  gap15: { height: 15 },
});
