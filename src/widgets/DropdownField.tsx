import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { argbColor, withOpacity } from '@/theme/color';
import { montserratOf } from '@/theme/fonts';
import { OrvaThemes } from '@/theme/OrvaThemes';

import type { IconName } from './OrvaTextField';

export type DropdownOption = { label: string; value: string };

type Props = {
  label: string;
  options: readonly DropdownOption[];
  /** The chosen value; none shows the label. */
  value: string | undefined;
  onChange(value: string): void;
  icon?: IconName;
  error?: string;
  style?: StyleProp<ViewStyle>;
};

/** A dense drop-down without underline: the entries open under it and a choice closes them. */
export function DropdownField({ label, options, value, onChange, icon, error, style }: Props) {
  const [open, setOpen] = useState(false);
  const chosen = options.find((option) => option.value === value);
  return (
    <View style={style}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-expanded={open}
        onPress={() => setOpen((was) => !was)}
        style={styles.field}
      >
        {icon ? (
          <MaterialIcons name={icon} size={22} color={iconColor} style={styles.icon} />
        ) : null}
        <Text style={[styles.text, !chosen && styles.placeholder]}>{chosen?.label ?? label}</Text>
        <MaterialIcons name="arrow-drop-down" size={24} color={iconColor} />
      </Pressable>
      {open ? (
        <View accessibilityRole="menu" style={styles.menu}>
          {options.map((option) => (
            <Pressable
              key={option.value}
              accessibilityRole="menuitem"
              aria-selected={option.value === value}
              onPress={() => {
                setOpen(false);
                onChange(option.value);
              }}
              style={styles.entry}
            >
              <Text style={styles.text}>{option.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

const light = OrvaThemes.light;
const iconColor = withOpacity(0xff000000, 0.45);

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
  entry: { paddingHorizontal: 16, paddingVertical: 10 },
  error: {
    fontSize: 12,
    color: argbColor(0xffd32f2f),
    fontFamily: montserratOf(400),
    marginTop: 4,
    marginHorizontal: light.input.paddingHorizontal,
  },
});
