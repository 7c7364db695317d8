import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { JsonMap } from '@/models/EstadoCuentaModel';
import { textForm } from '@/models/json';
import { debugLog } from '@/platform/debug-log';
import { argbColor } from '@/theme/color';
import { montserratOf } from '@/theme/fonts';
import { stripAccessibility } from '@/widgets/strip-accessibility';

import {
  colorsToImages,
  FACES_PER_PAGE,
  faceLabel,
  type FacePage,
  facePages,
  faceView,
} from './faces';

/** The pictures bundled with the app, by the image path a face names. */
const FACE_IMAGES: Record<string, ImageSourcePropType> = {
  'assets/images/estado_cuenta_img/5.png': require('../../../assets/images/estado_cuenta_img/5.png'),
  'assets/images/estado_cuenta_img/6.png': require('../../../assets/images/estado_cuenta_img/6.png'),
  'assets/images/estado_cuenta_img/7.png': require('../../../assets/images/estado_cuenta_img/7.png'),
};

/** A face's picture is fitted inside this square, this far in from its edges. */
const FACE_BOX = 80;
const FACE_INSET = 5;

const ARROW_SIZE = 30;
const ARROW_BOX = ARROW_SIZE + 8;

/**
 * The month faces, three to a page, opening on the last page (a new statement needs a new
 * pager, by its key); the parent swipes or taps the
 * arrows (the way a mouse moves it on the web).
 */
export function FacesPager({ faces }: { faces: JsonMap[] }) {
  const pages = useMemo(() => {
    colorsToImages(faces);
    debugLog('====================');
    debugLog(textForm(faces));
    const list = facePages(faces.length);
    for (const line of ['2 ~/ 3', '0', 'itemCount', String(list.length)]) debugLog(line);
    return list;
  }, [faces]);
  const [width, setWidth] = useState(0);
  const [page, setPage] = useState(Math.max(0, pages.length - 1));
  const list = useRef<FlatList<FacePage>>(null);
  // The page an arrow is scrolling to: the scroll events on the way there do not count.
  const heading = useRef<number | undefined>(undefined);

  const pageWidth = Math.max(0, width - 2 * ARROW_BOX);
  const goTo = (target: number) => {
    if (target < 0 || target >= pages.length) return;
    heading.current = target;
    setPage(target);
    list.current?.scrollToIndex({ index: target, animated: true });
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (pageWidth === 0) return;
    const shown = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
    if (heading.current !== undefined) {
      if (shown !== heading.current) return;
      heading.current = undefined;
    }
    if (shown >= 0 && shown < pages.length) setPage(shown);
  };

  return (
    <View
      testID="faces"
      style={styles.pager}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {pages.length > 0 && (
        <Arrow
          name="arrow-back-ios"
          label="Meses anteriores"
          enabled={page > 0}
          onPress={() => goTo(page - 1)}
        />
      )}
      {pageWidth > 0 && (
        <FlatList
          ref={list}
          testID="faces-pager"
          style={styles.list}
          data={pages}
          horizontal
          pagingEnabled
          {...stripAccessibility(false)}
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={Math.max(0, pages.length - 1)}
          getItemLayout={(_, index) => ({ length: pageWidth, offset: pageWidth * index, index })}
          keyExtractor={(item) => `${item.first}-${item.last}`}
          onScroll={onScroll}
          onScrollBeginDrag={() => (heading.current = undefined)}
          scrollEventThrottle={64}
          renderItem={({ item, index }) => (
            <FacesPage faces={faces} page={item} width={pageWidth} current={index === page} />
          )}
        />
      )}
      {pages.length > 0 && (
        <Arrow
          name="arrow-forward-ios"
          label="Meses siguientes"
          enabled={page < pages.length - 1}
          onPress={() => goTo(page + 1)}
        />
      )}
    </View>
  );
}

function Arrow({
  name,
  label,
  enabled,
  onPress,
}: {
  name: 'arrow-back-ios' | 'arrow-forward-ios';
  label: string;
  enabled: boolean;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.arrow, !enabled && styles.arrowOff]}
    >
      <MaterialIcons name={name} size={ARROW_SIZE} color={argbColor(0xff2961bf)} />
    </Pressable>
  );
}

/** One page: up to three faces side by side, centred. */
function FacesPage({
  faces,
  page,
  width,
  current,
}: {
  faces: JsonMap[];
  page: FacePage;
  width: number;
  current: boolean;
}) {
  const shown = faces.slice(page.first, page.last + 1);
  // A page narrower than three boxes (a small window at a large zoom) shrinks them to fit.
  const box = Math.min(FACE_BOX, width / FACES_PER_PAGE);
  return (
    <View
      style={[styles.page, { width }]}
      testID="faces-page"
      accessibilityElementsHidden={!current}
      importantForAccessibility={current ? 'auto' : 'no-hide-descendants'}
    >
      {shown.map((face, index) => (
        <Face key={page.first + index} face={face} box={box} />
      ))}
    </View>
  );
}

function Face({ face, box }: { face: JsonMap; box: number }) {
  const view = faceView(face);
  const image = view.image === undefined ? undefined : FACE_IMAGES[view.image];
  return (
    <View
      style={[styles.face, box < FACE_BOX ? { width: box } : { minWidth: box }]}
      accessible
      accessibilityLabel={faceLabel(view)}
    >
      <View style={[styles.faceBox, { width: box, height: box }]}>
        {image ? (
          <Image
            source={image}
            resizeMode="contain"
            style={{ width: box - 2 * FACE_INSET, height: box - 2 * FACE_INSET }}
          />
        ) : null}
      </View>
      {/* One line under its own face; the face's name says it whole. */}
      <Text style={styles.month} numberOfLines={1}>
        {view.month}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  list: { flex: 1 },
  arrow: { width: ARROW_BOX, alignItems: 'center', justifyContent: 'center' },
  arrowOff: { opacity: 0.3 },
  page: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  face: { alignItems: 'center' },
  // Sized outright: on the web an image left to flex takes its file's own 160 px and overflows.
  faceBox: { padding: FACE_INSET },
  month: { fontFamily: montserratOf(500), fontSize: 13, color: argbColor(0xff00263c) },
});
