import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, useId, useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  FlatList,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { argbColor } from '@/theme/color';

import { useMenuKeys } from './menu-keys';

export type PillItem<T> = {
  value: T;
  label: ReactNode;
  /** The label as the closed pill shows it, where it differs from the list's. */
  pillLabel?: ReactNode;
  /** What a screen reader says for the item. */
  accessibilityLabel: string;
};

type Props<T> = {
  /** The current value; a value no item carries shows an empty pill. */
  value: T;
  /** No items: the pill shows nothing and does not open. */
  items: readonly PillItem<T>[];
  /** Called for every item chosen, also the one already selected. */
  onChange(value: T): void;
  width: number;
  /** The selected label takes the room left of the arrow instead of its own width. */
  expanded?: boolean;
  /** Whether the open list casts a shadow. */
  listElevation?: boolean;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
};

export const PILL_TINT = argbColor(0xffcbdaed);
export const SELECTOR_BLUE = argbColor(0xff2961bf);

const PILL_HEIGHT = 35;
const ITEM_HEIGHT = 48;
const SCREEN_MARGIN = 8;

type Anchor = { x: number; y: number; width: number };

/**
 * A drop-down in a pill-shaped box: the selected label and a downward arrow; a tap opens the
 * list of items over the screen, where a choice or a tap outside closes it again.
 */
export function PillSelect<T>(props: Props<T>) {
  const { value, items, width, expanded = false } = props;
  const pill = useRef<View>(null);
  const [anchor, setAnchor] = useState<Anchor | undefined>();
  // The open list, as the selector names it to screen readers.
  const listId = useId();
  const window = useWindowDimensions();
  // An item without a value (a year without an id) is never the selected one, even while
  // nothing is selected.
  const selected = items.find((item) => item.value !== undefined && item.value === value);
  const canOpen = items.length > 0;
  const menuKeys = useMenuKeys(listId, anchor !== undefined);

  const open = () => {
    if (!canOpen) return;
    setAnchor({ x: SCREEN_MARGIN, y: SCREEN_MARGIN * 10, width });
    pill.current?.measureInWindow((x, y, measuredWidth) => {
      if (Number.isFinite(x) && Number.isFinite(y)) setAnchor({ x, y, width: measuredWidth });
    });
  };
  const choose = (item: PillItem<T>) => {
    setAnchor(undefined);
    props.onChange(item.value);
  };

  const listHeight = Math.min(items.length * ITEM_HEIGHT, window.height - 2 * SCREEN_MARGIN);
  const listTop = anchor
    ? Math.max(SCREEN_MARGIN, Math.min(anchor.y, window.height - SCREEN_MARGIN - listHeight))
    : 0;
  const listWidth = anchor ? Math.max(anchor.width, width) : width;
  const listLeft = anchor
    ? Math.max(SCREEN_MARGIN, Math.min(anchor.x, window.width - SCREEN_MARGIN - listWidth))
    : 0;

  return (
    <View
      ref={pill}
      testID="selector-pill"
      collapsable={false}
      style={[styles.pill, { width }, props.style]}
    >
      <Pressable
        accessibilityRole="combobox"
        accessibilityLabel={props.accessibilityLabel}
        accessibilityValue={selected ? { text: selected.accessibilityLabel } : undefined}
        aria-disabled={!canOpen}
        aria-expanded={anchor !== undefined}
        aria-controls={anchor !== undefined ? listId : undefined}
        disabled={!canOpen}
        onPress={open}
        style={styles.button}
      >
        <View style={[styles.label, expanded ? styles.labelExpanded : null]}>
          {selected?.pillLabel ?? selected?.label}
        </View>
        {!expanded && <View style={styles.spacer} />}
        <MaterialIcons name="keyboard-arrow-down" size={25} color={SELECTOR_BLUE} />
      </Pressable>
      {anchor && (
        <Modal
          transparent
          visible
          statusBarTranslucent
          onRequestClose={() => setAnchor(undefined)}
          aria-label={props.accessibilityLabel}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cerrar"
            style={StyleSheet.absoluteFill}
            onPress={() => setAnchor(undefined)}
          />
          <View
            testID="selector-list"
            nativeID={listId}
            accessibilityRole="menu"
            {...menuKeys}
            style={[
              styles.list,
              props.listElevation ? styles.listShadow : null,
              { top: listTop, left: listLeft, width: listWidth, maxHeight: listHeight },
            ]}
          >
            {/* Only the entries in view are drawn, so a list of thousands opens at once. */}
            <FlatList
              bounces={false}
              data={items}
              keyExtractor={(_, index) => String(index)}
              initialNumToRender={Math.ceil(listHeight / ITEM_HEIGHT) + 1}
              renderItem={({ item }) => (
                <Pressable
                  accessibilityRole="menuitem"
                  accessibilityLabel={item.accessibilityLabel}
                  // A menu item cannot be "selected"; the chosen one is the current entry.
                  aria-current={item === selected}
                  onPress={() => choose(item)}
                  style={styles.item}
                >
                  {item.label}
                </Pressable>
              )}
            />
          </View>
        </Modal>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { height: PILL_HEIGHT, borderRadius: 50, backgroundColor: PILL_TINT },
  button: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  label: { flexShrink: 1, justifyContent: 'center' },
  labelExpanded: { flex: 1 },
  spacer: { flex: 1 },
  list: { position: 'absolute', backgroundColor: PILL_TINT, borderRadius: 4, overflow: 'hidden' },
  listShadow: {
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  item: { minHeight: ITEM_HEIGHT, justifyContent: 'center', paddingRight: 16 },
});
