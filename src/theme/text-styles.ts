import type { TextStyle } from 'react-native';

import { montserratOf } from './fonts';
import { OrvaThemeData } from './OrvaThemeData';

/** The centred line a screen shows in place of content it has not got ("No hay datos…"). */
export const noDataText: TextStyle = {
  fontFamily: montserratOf(400),
  fontSize: 16,
  textAlign: 'center',
  color: OrvaThemeData.lightThemeData.iconColor,
};
