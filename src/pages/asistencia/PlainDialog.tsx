import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { argbColor } from '@/theme/color';
import { montserratOf } from '@/theme/fonts';

type Props = {
  title?: string;
  children: ReactNode;
  /** The buttons, laid out at the bottom right. */
  actions: ReactNode;
  /** Space around the content; none lets the content set its own. */
  padded?: boolean;
};

/** The platform's plain alert panel: an optional title, the content and a row of buttons. */
export function PlainDialog({ title, children, actions, padded = true }: Props) {
  return (
    <View accessibilityRole="alert" style={styles.panel}>
      {title !== undefined ? <Text style={styles.title}>{title}</Text> : null}
      <View style={padded && styles.content}>{children}</View>
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: argbColor(0xffffffff),
    borderRadius: 4,
    minWidth: 280,
    maxWidth: 560,
    marginHorizontal: 40,
    elevation: 24,
  },
  title: {
    fontFamily: montserratOf(500),
    fontSize: 20,
    color: argbColor(0xdd000000),
    paddingHorizontal: 24,
    paddingTop: 24,
  },
  content: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 24 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    flexWrap: 'wrap',
    padding: 8,
    gap: 8,
  },
});
