/*
 * Draws a controlled text input whose label moves between two places, with an optional icon and an
 * error line. The parent holds the text and the error; the component's own state is whether the
 * input has focus. That state and the text decide where the label stands, while `appearance`
 * selects one of two style sets built once at module load. Each keystroke goes to the parent
 * through `onChangeText` and shows when it returns as `value`.
 */
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps, useState } from 'react';
import { type StyleProp, StyleSheet, Text, TextInput, View, type ViewStyle } from 'react-native';

import { argbColor, withOpacity } from '@/theme/color';
import { montserratOf } from '@/theme/fonts';
import { OrvaThemes } from '@/theme/OrvaThemes';

import { FieldIcon } from './FieldIcon';

/**
 * Derived from a type-only import, so naming icons here pulls no icon font code into the bundle;
 * drawing them is left to `FieldIcon`.
 */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** "dark": the outlined field of the dark theme; "light": the underlined field of the light one. */
type FieldAppearance = 'dark' | 'light';

type Props = {
  label: string;
  value: string;
  onChangeText(text: string): void;
  appearance: FieldAppearance;
  icon?: IconName;
  secureTextEntry?: boolean;
  /** The keyboard, autofill hint and return key of the field. */
  input?: Pick<
    ComponentProps<typeof TextInput>,
    'keyboardType' | 'autoComplete' | 'textContentType' | 'onSubmitEditing' | 'returnKeyType'
  >;
  /** Shown under the field while set. */
  error?: string;
  /**
   * Goes to the outer box, which holds the frame and the error line, not to the frame itself.
   */
  style?: StyleProp<ViewStyle>;
};

/**
 * A form field with a floating label: the label sits in the field while it is empty and
 * unfocused, and above the text otherwise; a check's message shows under it.
 */
export function OrvaTextField({
  label,
  value,
  onChangeText,
  appearance,
  icon,
  secureTextEntry,
  input,
  error,
  style,
}: Props) {
  // Kept by the input's own focus and blur handlers. The `input` prop is spread after them, and
  // its type leaves out `onFocus` and `onBlur` so that a caller cannot replace them.
  const [focused, setFocused] = useState(false);
  // Both sets offer the same keys, so the markup needs no branch on the appearance. In the frame
  // an error takes precedence over focus: a focused field with an error gets `frameError` without
  // the thicker focus border.
  const look = looks[appearance];
  // One flag drives both places, so the label is never drawn twice. Empty and unfocused, it is
  // false and the label serves as the placeholder; on focus, or with a value of "a", the
  // placeholder goes and the small label appears above the text. A lone space counts as text too.
  const floating = focused || value !== '';
  return (
    <View style={style}>
      <View style={[look.frame, error ? look.frameError : focused && look.frameFocused]}>
        {icon ? <FieldIcon name={icon} size={22} color={look.iconColor} style={$icon} /> : null}
        <View style={$inputColumn}>
          {floating ? <Text style={[look.label, $floatingLabel]}>{label}</Text> : null}
          <TextInput
            accessibilityLabel={label}
            value={value}
            onChangeText={onChangeText}
            secureTextEntry={secureTextEntry}
            placeholder={floating ? undefined : label}
            placeholderTextColor={look.labelColor}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            autoCapitalize="none"
            autoCorrect={false}
            {...input}
            style={[look.input, $input]}
          />
        </View>
      </View>
      {error ? <Text style={look.error}>{error}</Text> : null}
    </View>
  );
}

const dark = OrvaThemes.dark;
const light = OrvaThemes.light;
// The toolkit's error colours of its dark and light themes.
const darkErrorColor = argbColor(0xffcf6679);
const lightErrorColor = argbColor(0xffd32f2f);
const lightTextColor = withOpacity(0xff000000, 0.87);
/**
 * Colours the label while it stands in as the placeholder; once floating, the light look draws it
 * in the theme's primary colour.
 */
const lightLabelColor = withOpacity(0xff000000, 0.6);

const $icon = { marginRight: 8, alignSelf: 'center' } as const;
const $inputColumn: ViewStyle = { flex: 1, justifyContent: 'center' };
const $floatingLabel = { fontSize: 11, marginTop: 4 } as const;
const $input = { fontFamily: montserratOf(400), fontSize: 15, paddingVertical: 6 } as const;

/**
 * `iconColor` and `labelColor` stay outside `StyleSheet.create` because they are handed over as
 * colour props, not as styles. A key added to one look is needed in the other as well, since the
 * component reads them through `looks[appearance]`.
 */
const looks = {
  dark: {
    ...StyleSheet.create({
      frame: {
        flexDirection: 'row',
        minHeight: 48,
        borderWidth: dark.input.borderWidth,
        borderColor: dark.input.borderColor,
        borderRadius: dark.input.borderRadius,
        backgroundColor: dark.input.backgroundColor,
        paddingHorizontal: dark.input.paddingHorizontal + 6,
        paddingBottom: 4,
      },
      frameFocused: { borderWidth: 2 },
      frameError: { borderColor: darkErrorColor },
      label: { color: dark.textColor, fontFamily: montserratOf(400) },
      input: { color: dark.textColor },
      error: {
        ...dark.input.errorStyle,
        color: darkErrorColor,
        fontFamily: montserratOf(400),
        marginTop: 4,
        marginHorizontal: 16,
      },
    }),
    iconColor: dark.iconColor,
    labelColor: withOpacity(0xffffffff, 0.7),
  },
  light: {
    ...StyleSheet.create({
      frame: {
        flexDirection: 'row',
        minHeight: 48,
        borderBottomWidth: 1,
        borderBottomColor: withOpacity(0xff000000, 0.42),
        backgroundColor: light.input.backgroundColor,
        paddingHorizontal: light.input.paddingHorizontal,
        paddingBottom: light.input.paddingBottom / 2,
      },
      frameFocused: { borderBottomWidth: 2, borderBottomColor: light.primaryColor },
      frameError: { borderBottomColor: lightErrorColor },
      label: { color: light.primaryColor, fontFamily: montserratOf(400) },
      input: { color: lightTextColor },
      error: {
        fontSize: 12,
        color: lightErrorColor,
        fontFamily: montserratOf(400),
        marginTop: 4,
        marginHorizontal: light.input.paddingHorizontal,
      },
    }),
    iconColor: withOpacity(0xff000000, 0.45),
    labelColor: lightLabelColor,
  },
};
