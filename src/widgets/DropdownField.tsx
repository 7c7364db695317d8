/*
 * Draws a controlled single-choice field: the parent owns `value`, and the component keeps just
 * whether its list is open. A tap on the field flips that state, and a tap on an entry closes the
 * list and passes the entry's value to `onChange`. The text in the field is looked up from
 * `options` on each render, so a new choice shows once the parent passes it back as `value`. The
 * list is laid out in the normal flow between field and error text, so opening it pushes what
 * follows down.
 */
import { useId, useState } from 'react';
import {
  FlatList,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { argbColor, withOpacity } from '@/theme/color';
import { montserratOf } from '@/theme/fonts';
import { OrvaThemes } from '@/theme/OrvaThemes';

import { FieldIcon } from './FieldIcon';
import type { IconName } from './OrvaTextField';

import { useMenuKeys } from './menu-keys';

export type DropdownOption<V = string> = { label: string; value: V };

type Props<V> = {
  /** The field's accessible name; also shown in it while nothing is chosen, unless `placeholder`. */
  label: string;
  /**
   * Entries are keyed by position, so repeated labels or values cause no key clash.
   */
  options: readonly DropdownOption<V>[];
  /** The chosen value; none shows the placeholder. */
  value: V | undefined;
  /**
   * Also called when the entry tapped is the one already chosen, so it must bear a repeated value.
   */
  onChange(value: V): void;
  placeholder?: string;
  icon?: IconName;
  /**
   * An empty string counts as no error.
   */
  error?: string;
  /** Without options, or while disabled, the field cannot be opened. */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * Applied to the field's text and to the entries, after the placeholder style, so a colour given
   * here also replaces the placeholder's paler one.
   */
  textStyle?: StyleProp<TextStyle>;
};

// The open list shows this much and scrolls the rest; only what is in view is drawn, so a list
// of thousands opens at once.
const MENU_MAX_HEIGHT = 300;
/**
 * `getItemLayout` computes positions from this instead of measuring, so `styles.entry` must keep
 * exactly this height: entry 10 is taken to start at 440. It also sets the first batch, 300 / 44
 * rounded up to 7 entries.
 */
const ENTRY_HEIGHT = 44;

/** A dense drop-down without underline: the entries open under it and a choice closes them. */
export function DropdownField<V = string>({
  label,
  options,
  value,
  onChange,
  placeholder = label,
  icon,
  error,
  disabled = false,
  style,
  textStyle,
}: Props<V>) {
  const [open, setOpen] = useState(false);
  // The open list, as the field names it to screen readers.
  const listId = useId();
  // Matched with `===`, so an object value must be the same reference as in `options`. An option
  // whose value is undefined never matches; otherwise it would look chosen while nothing is. Of
  // duplicate values, the first is shown.
  const chosen = options.find((option) => option.value !== undefined && option.value === value);
  // Closing this way leaves `open` untouched, which is why the list and the aria attributes test
  // both.
  const closed = disabled || options.length === 0;
  const menuKeys = useMenuKeys(listId, open && !closed);
  return (
    <View style={style}>
      <Pressable
        accessibilityRole="combobox"
        accessibilityLabel={label}
        aria-expanded={open && !closed}
        aria-controls={open && !closed ? listId : undefined}
        aria-disabled={closed}
        disabled={closed}
        onPress={() => setOpen((was) => !was)}
        style={styles.field}
      >
        {icon ? <FieldIcon name={icon} size={22} color={iconColor} style={styles.icon} /> : null}
        <Text style={[styles.text, !chosen && styles.placeholder, textStyle]}>
          {chosen?.label ?? placeholder}
        </Text>
        <FieldIcon name="arrow-drop-down" size={24} color={closed ? disabledColor : iconColor} />
      </Pressable>
      {open && !closed ? (
        <FlatList
          nativeID={listId}
          accessibilityRole="menu"
          {...menuKeys}
          style={styles.menu}
          data={options}
          keyExtractor={(_, index) => String(index)}
          getItemLayout={(_, index) => ({
            length: ENTRY_HEIGHT,
            offset: ENTRY_HEIGHT * index,
            index,
          })}
          initialNumToRender={Math.ceil(MENU_MAX_HEIGHT / ENTRY_HEIGHT)}
          nestedScrollEnabled
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="menuitem"
              aria-current={item === chosen}
              onPress={() => {
                setOpen(false);
                onChange(item.value);
              }}
              style={styles.entry}
            >
              <Text style={[styles.text, textStyle]} numberOfLines={1}>
                {item.label}
              </Text>
            </Pressable>
          )}
        />
      ) : null}
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/**
 * These constants stand below the component that uses them, which works because they are set at
 * module load, before a first render.
 */
const light = OrvaThemes.light;
const iconColor = withOpacity(0xff000000, 0.45);
/**
 * Used for the arrow alone; the leading icon and the text keep their colours in a closed field.
 */
const disabledColor = withOpacity(0xff000000, 0.38);

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 40,
    paddingHorizontal: light.input.paddingHorizontal,
  },
  icon: { marginRight: 8 },
  text: {
    flex: 1,
    fontFamily: montserratOf(400),
    fontSize: 15,
    color: withOpacity(0xff000000, 0.87),
  },
  placeholder: { color: withOpacity(0xff000000, 0.6) },
  menu: {
    maxHeight: MENU_MAX_HEIGHT,
    backgroundColor: light.cardColor,
    borderRadius: 4,
    marginHorizontal: light.input.paddingHorizontal,
    paddingVertical: 4,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  entry: { height: ENTRY_HEIGHT, paddingHorizontal: 16, justifyContent: 'center' },
  error: {
    fontSize: 12,
    color: argbColor(0xffd32f2f),
    fontFamily: montserratOf(400),
    marginTop: 4,
    marginHorizontal: light.input.paddingHorizontal,
  },
});
