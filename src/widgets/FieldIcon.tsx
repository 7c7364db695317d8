import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/** The icon of a form field (a Material icon). */
export const FieldIcon = MaterialIcons;
