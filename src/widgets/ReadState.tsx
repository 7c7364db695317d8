import type { ReactElement, ReactNode } from 'react';
import {
  type RefreshControlProps,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import type { ReadPhase } from '@/queries/read-phase';
import { noDataText } from '@/theme/text-styles';

import { OfflineBanner } from './OfflineBanner';
import { ProgressCircle } from './ProgressCircle';

/** What a screen says for each phase that has no content of its own to draw. */
export type ReadTexts = {
  /** The text of a failed read, from its failure. */
  failed: (error: unknown) => string;
  /** The text of an empty reply; without it an empty reply is drawn as content. */
  empty?: string;
  /** The text while the read's inputs are missing; without it nothing is drawn. */
  unasked?: string;
};

type Props<T> = {
  read: ReadPhase<T>;
  texts: ReadTexts;
  /**
   * The screen's pull-to-refresh. With it, every phase but the content stands in a list that can
   * be pulled, so a failure or an empty reply can be read again.
   */
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Draws the kept copy's banner above (true), or leaves it to the screen (false). */
  banner?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The screen's content for a reply. */
  children: (data: T) => ReactNode;
};

/**
 * A screen's read drawn by its phase: the progress circle while it is on its way, the screen's
 * own line for a failure, an empty reply or missing inputs, and the content (under the kept
 * copy's banner) for a reply.
 */
export function ReadState<T>({
  read,
  texts,
  refreshControl,
  banner = true,
  style,
  children,
}: Props<T>) {
  let placeholder: ReactNode;
  switch (read.phase) {
    case 'ready':
    case 'empty':
      if (read.phase === 'ready' || texts.empty === undefined) {
        return (
          <>
            {banner ? <OfflineBanner keptAt={read.keptAt} /> : null}
            {children(read.data)}
          </>
        );
      }
      placeholder = <Line text={texts.empty} />;
      break;
    case 'waiting':
      placeholder = <ProgressCircle />;
      break;
    case 'failed':
      placeholder = <Line text={texts.failed(read.error)} />;
      break;
    case 'unasked':
      placeholder = texts.unasked === undefined ? null : <Line text={texts.unasked} />;
      break;
  }
  const keptAt = read.phase === 'empty' ? read.keptAt : undefined;
  return (
    <>
      {banner ? <OfflineBanner keptAt={keptAt} /> : null}
      {refreshControl ? (
        <ScrollView
          style={[styles.scroll, style]}
          contentContainerStyle={styles.grow}
          refreshControl={refreshControl}
        >
          <View style={styles.centred} testID={`read-${read.phase}`}>
            {placeholder}
          </View>
        </ScrollView>
      ) : (
        <View style={[styles.centred, style]} testID={`read-${read.phase}`}>
          {placeholder}
        </View>
      )}
    </>
  );
}

function Line({ text }: { text: string }) {
  return <Text style={styles.text}>{text}</Text>;
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  grow: { flexGrow: 1 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  text: noDataText,
});
