/*
 * Draws one photo large, with its heart, like count, uploader and caption. The page takes the
 * record out of the route's params and hands it to a child component, which follows the record's
 * changes and owns the like action. A press on the heart passes that record to the like writer,
 * and the new heart and count are read from its fields on the next drawing.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AlbumFotoModel } from '@/models/AlbumFotoModel';
import { handedOver } from '@/navigation/handoff';
import type { RootNavigation, RootStackParamList } from '@/navigation/routes';
import { useLike } from '@/queries/albums';
import { useRecordChanges } from '@/queries/record-changes';
import { montserratOf } from '@/theme/fonts';
import { LikeButton } from '@/widgets/LikeButton';
import { NetworkPicture } from '@/widgets/NetworkPicture';
import { PlainAppBar } from '@/widgets/PlainAppBar';
import { writeNotice } from '@/pages/shared/write-failure';

/** One photo, large, with its likes and caption; it changes the very record the grid shows. */
export function AlbumDetailFotoPage() {
  const navigation = useNavigation<RootNavigation>();
  const route = useRoute<RouteProp<RootStackParamList, 'AlbumDetailFotoPage'>>();
  // The initializer runs on the first render alone, so the page keeps one record object for as
  // long as it is mounted. When none is handed over, the app bar is drawn with nothing below it.
  const [foto] = useState(() => handedOver<AlbumFotoModel>(route.params?.foto));
  // The opener leaves this param out when it has no album id, so undefined is an ordinary value
  // here.
  const idAlbum = route.params?.album;
  return (
    <View style={styles.page}>
      <PlainAppBar title="Foto" fontSize={18} onBack={() => navigation.goBack()} />
      {foto ? <FotoDetail foto={foto} idAlbum={idAlbum} /> : null}
    </View>
  );
}

/**
 * Kept apart from the page because hooks cannot be called conditionally: here the record surely
 * exists. A missing count shows as "0 Me gusta", and a missing uploader leaves just ": " before
 * the caption.
 */
function FotoDetail({ foto, idAlbum }: { foto: AlbumFotoModel; idAlbum: number | undefined }) {
  // A like changes fields inside the same object, so the prop's identity does not change; this
  // subscription is what brings the redraw.
  useRecordChanges(foto);
  const like = useLike(writeNotice, idAlbum);
  return (
    <ScrollView>
      <View style={styles.card}>
        {/* No stand-by picture here: a photo without its own shows an empty box. */}
        <View style={styles.picture}>
          {foto.imagenUrl ? (
            <NetworkPicture
              uri={foto.imagenUrl}
              sizing="contain"
              style={styles.fill}
              accessibilityLabel="Foto"
            />
          ) : null}
        </View>
        <LikeButton liked={foto.likeMe === true} onPress={() => like(foto)} style={styles.like} />
        <Text style={styles.likes}>{`${foto.likesCount ?? 0} Me gusta`}</Text>
        <View style={styles.gap5} />
        <Text style={styles.caption}>
          <Text style={styles.author}>{`${foto.userCreated ?? ''}: `}</Text>
          {foto.descripcion ?? ''}
        </Text>
        <View style={styles.gap10} />
      </View>
    </ScrollView>
  );
}

/**
 * The picture box has a fixed height of 400, so the heart and texts below keep their place whether
 * or not there is a picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { backgroundColor: 'white', borderRadius: 4, margin: 5 },
  picture: { height: 400, backgroundColor: 'white' },
  fill: { flex: 1 },
  like: { marginHorizontal: 10 },
  likes: { fontFamily: montserratOf(700), fontSize: 14, marginLeft: 20, marginRight: 10 },
  caption: { fontFamily: montserratOf(400), fontSize: 14, marginLeft: 20, marginRight: 10 },
  author: { fontFamily: montserratOf(700), color: 'black' },
  gap5: { height: 5 },
  gap10: { height: 10 },
});
