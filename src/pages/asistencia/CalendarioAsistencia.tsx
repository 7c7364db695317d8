import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
// The calendar from its own module: the package root also brings the agenda and list views with
// moment, recyclerlistview and most of lodash. These paths are not the package's public API, so
// react-native-calendars and xdate are pinned to exact versions.
import Calendar from 'react-native-calendars/src/calendar';
import type { MarkingProps } from 'react-native-calendars/src/calendar/day/marking';
import type { DateData } from 'react-native-calendars/src/types';
import LocaleConfig from 'xdate';

import { parseArgb } from '@/models/parsed-forms';
import { argbColor } from '@/theme/color';
import { montserratOf } from '@/theme/fonts';
import { OrvaThemeData } from '@/theme/OrvaThemeData';

import { type DayTexts, dayStateText } from './day-map';
import { DIAS_CORTOS, dayKey, monthName, monthYearText } from './es-pe-dates';
import { HIGH_CONTRAST } from '@/theme/contrast-colors';
import { useHighContrast } from '@/theme/high-contrast';
import { FIXED_BOX_MAX_SCALE } from '@/theme/text-scale';

// The calendar's own names of months and days, for its accessibility texts and headers.
LocaleConfig.locales['es-PE'] = {
  monthNames: Array.from({ length: 12 }, (_, month) => monthName(month)),
  monthNamesShort: Array.from({ length: 12 }, (_, month) => monthName(month).slice(0, 3)),
  dayNames: ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'],
  dayNamesShort: DIAS_CORTOS,
  today: 'Hoy',
};
LocaleConfig.defaultLocale = 'es-PE';

type Props = {
  /** The school year shown, 1 January to 31 December. */
  year: number;
  dayMap: ReadonlyMap<string, DayTexts>;
  /** A day of the year was tapped, with its texts (none when it has no registration). */
  onDaySelected(day: string, texts: readonly DayTexts[]): void;
  /** Today, for the month the calendar opens on. */
  today?: Date;
};

/**
 * The month calendar of one school year; a day with registrations is filled with the colour the
 * server gave the state of its first registration.
 */
export function CalendarioAsistencia({ year, dayMap, onDaySelected, today = new Date() }: Props) {
  // Fixed when the calendar is made: a year chosen later makes a new calendar.
  const [opensOn] = useState(() =>
    today.getFullYear() === year ? dayKey(today) : `${pad4(year)}-01-01`,
  );
  const [shownMonth, setShownMonth] = useState(() => Number(opensOn.slice(5, 7)));
  const onMonthChange = useCallback((date: DateData) => setShownMonth(date.month), []);

  // Cells compare their marking by value, so only a day whose colour changed is drawn again.
  const markedDates = useMemo(() => {
    const marks: Record<string, DayMarking> = {};
    for (const [day, texts] of dayMap) {
      const argb = parseArgb(texts[2]);
      if (argb !== undefined)
        marks[day] = { color: argbColor(argb), stateText: dayStateText(texts) };
    }
    return marks;
  }, [dayMap]);

  // Every cell holds the press handler: kept the same across new data, so that new data draws
  // only the days whose colour changed.
  const latest = useRef({ dayMap, onDaySelected });
  useLayoutEffect(() => {
    latest.current = { dayMap, onDaySelected };
  }, [dayMap, onDaySelected]);
  const onDayPress = useCallback((date: DateData) => {
    const texts = latest.current.dayMap.get(date.dateString);
    latest.current.onDaySelected(date.dateString, texts ? [texts] : []);
  }, []);

  return (
    <Calendar
      testID="calendario"
      initialDate={opensOn}
      minDate={`${pad4(year)}-01-01`}
      maxDate={`${pad4(year)}-12-31`}
      firstDay={0}
      hideExtraDays
      markedDates={markedDates}
      onDayPress={onDayPress}
      onMonthChange={onMonthChange}
      disableArrowLeft={shownMonth <= 1}
      disableArrowRight={shownMonth >= 12}
      dayComponent={DayCell}
      customHeader={CalendarHeader}
      theme={calendarTheme}
    />
  );
}

function pad4(year: number): string {
  return String(year).padStart(4, '0');
}

/** A day's marking: its colour, and what the colour says for screen readers. */
type DayMarking = MarkingProps & { stateText?: string };

type CellProps = {
  date?: DateData;
  state?: string;
  marking?: DayMarking;
  onPress?: (date?: DateData) => void;
  testID?: string;
};

/** One day: a circle in the day's colour (unfilled without one) with the day of the month. */
export const DayCell = memo(function DayCell({ date, state, marking, onPress, testID }: CellProps) {
  const highContrast = useHighContrast();
  if (!date) return <View style={styles.cell} />;
  const weekday = new Date(date.year, date.month - 1, date.day).getDay();
  const weekend = weekday === 0 || weekday === 6;
  const disabled = state === 'disabled';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${date.day} de ${monthName(date.month - 1)}${
        marking?.stateText ? `: ${marking.stateText}` : ''
      }`}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => onPress?.(date)}
      style={[styles.cell, marking?.color ? { backgroundColor: marking.color } : null]}
    >
      <Text
        testID={weekend ? 'weekend-day' : undefined}
        maxFontSizeMultiplier={FIXED_BOX_MAX_SCALE}
        style={[
          styles.number,
          weekend && (highContrast ? styles.weekendStrong : styles.weekendNumber),
        ]}
      >
        {date.day}
      </Text>
    </Pressable>
  );
});

type HeaderProps = {
  /** The shown month, as the calendar holds it. */
  month?: { getFullYear(): number; getMonth(): number };
  addMonth?: (count: number) => void;
  disableArrowLeft?: boolean;
  disableArrowRight?: boolean;
  testID?: string;
};

/**
 * Our own header in place of the calendar's, which screen readers meet as a slider with no name:
 * two labelled buttons and the month as a heading, then the weekday names.
 */
function CalendarHeader({
  month,
  addMonth,
  disableArrowLeft,
  disableArrowRight,
  testID,
}: HeaderProps) {
  return (
    <View testID={testID}>
      <View style={styles.headerRow}>
        <MonthArrow
          direction="left"
          disabled={disableArrowLeft}
          onPress={() => addMonth?.(-1)}
          testID={`${testID}.leftArrow`}
        />
        <Text accessibilityRole="header" style={styles.header}>
          {month ? monthYearText(month.getFullYear(), month.getMonth()) : ''}
        </Text>
        <MonthArrow
          direction="right"
          disabled={disableArrowRight}
          onPress={() => addMonth?.(1)}
          testID={`${testID}.rightArrow`}
        />
      </View>
      {/* The day cells name their own day; the short names are for the eye. */}
      <View style={styles.weekdays} importantForAccessibility="no-hide-descendants">
        {DIAS_CORTOS.map((name) => (
          <Text key={name} aria-hidden style={styles.weekday}>
            {name}
          </Text>
        ))}
      </View>
    </View>
  );
}

function MonthArrow({
  direction,
  disabled = false,
  onPress,
  testID,
}: {
  direction: 'left' | 'right';
  disabled?: boolean;
  onPress(): void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={direction === 'left' ? 'Mes anterior' : 'Mes siguiente'}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.arrow, disabled && styles.arrowDisabled]}
    >
      <MaterialIcons
        name={direction === 'left' ? 'chevron-left' : 'chevron-right'}
        size={24}
        color={OrvaThemeData.lightThemeData.iconColor}
      />
    </Pressable>
  );
}

const calendarTheme = { calendarBackground: 'transparent' };

const styles = StyleSheet.create({
  cell: {
    width: 40,
    height: 40,
    maxWidth: 100,
    maxHeight: 100,
    margin: 4,
    paddingLeft: 6,
    paddingTop: 5,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { fontFamily: montserratOf(400), fontSize: 16, color: argbColor(0xff000000) },
  weekendNumber: { color: argbColor(0x73000000) },
  weekendStrong: { color: argbColor(HIGH_CONTRAST.weekendDay) },
  header: { flex: 1, fontFamily: montserratOf(400), fontSize: 17, textAlign: 'center' },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    marginTop: 6,
  },
  arrow: { padding: 10 },
  arrowDisabled: { opacity: 0.3 },
  // The weekday names, as wide as a day cell so that "dom." and "sáb." fit.
  weekdays: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 7 },
  weekday: {
    width: 48,
    marginTop: 2,
    marginBottom: 7,
    textAlign: 'center',
    fontFamily: montserratOf(400),
    fontSize: 13,
    color: argbColor(0xff000000),
  },
});
