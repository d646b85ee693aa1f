// A modal calendar of one month at a time: pick a day between the first and last date, confirm with OK.
import { useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, IconButton, Portal, TouchableRipple } from 'react-native-paper';

import { useOverlayFocus } from '@/view/app/overlay_focus';
import { formatDate, formatDateSkeleton } from '@/model/format/date_format';
import { localeDataFor } from '@/model/format/locale_table';
import type { Strings } from '@/res/strings/strings';
import { useStrings } from '@/res/strings/strings_provider';
import type { AppTheme } from '@/res/theme';
import { useAppTheme } from '@/view/app/app_theme';
import { brandColor, KitColors } from '@/view/widget/basic/kit_style';
import { Path, Svg } from '@/view/widget/basic/svg';

/** The calendar day of a date, at local midnight. */
function startOfDay(date: Date): Date {
  // Built from the local year, month and day, so the time of day is dropped without shifting the
  // date to another time zone.
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function sameDay(a: Date, b: Date): boolean {
  // Compares the parts because === on two Date objects only tells whether they are the same
  // object.
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** `date` moved into [first, last], compared by calendar day. */
function clampDay(date: Date, first: Date, last: Date): Date {
  // All three dates are cut to midnight before comparing. Otherwise an initial date at 15:00 on
  // the last day would count as later than a last date at 10:00 that day.
  const day = startOfDay(date);
  if (day < startOfDay(first)) return startOfDay(first);
  if (day > startOfDay(last)) return startOfDay(last);
  return day;
}

/** Index of the first weekday of a locale's calendar rows: Sunday in English, else Monday. */
function firstWeekday(locale: string): number {
  // The result uses the numbering of Date.getDay, where Sunday is 0, and can therefore be used in
  // monthGrid and as an index into the weekday names.
  return localeDataFor(locale).tag.startsWith('en') ? 0 : 1;
}

/** The month's days in rows of seven, leading and trailing blanks as null. */
function monthGrid(year: number, month: number, weekStart: number): (Date | null)[][] {
  // Counts the blanks before day 1. June 2025 starts on a Sunday (0), so with weeks from Monday
  // (1) this is (0 - 1 + 7) % 7 = 6; without the + 7 the remainder would be -1.
  const lead = (new Date(year, month, 1).getDay() - weekStart + 7) % 7;
  // Day 0 of the next month is the last day of this one, so February 2024 gives 29. For December
  // the month index 12 rolls over into the next year.
  const days = new Date(year, month + 1, 0).getDate();
  const cells: (Date | null)[] = Array.from({ length: lead }, () => null);
  for (let day = 1; day <= days; day++) cells.push(new Date(year, month, day));
  // Fills the last row: 6 blanks and the 30 days of June 2025 make 36 cells, padded to 42, which
  // gives six rows.
  while (cells.length % 7 !== 0) cells.push(null);
  const rows: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
  return rows;
}

function Chevron({ color, size, left }: { color: string; size: number; left: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d={left ? 'M15.41 7.41L14 6l-6 6 6 6 1.41-1.41L10.83 12z' : 'M8.59 16.59L10 18l6-6-6-6-1.41 1.41L13.17 12z'}
        fill={color}
      />
    </Svg>
  );
}

export interface DatePickerDialogProps {
  /**
   * While false nothing is rendered, and the day and month chosen so far are forgotten.
   */
  visible: boolean;
  /** The day selected when the dialog opens; moved into the range when outside it. */
  initialDate: Date;
  /**
   * Both ends of the range can be picked, and their time of day is ignored.
   */
  firstDate: Date;
  lastDate: Date;
  /** Locale of the month and weekday names. */
  locale: string;
  /**
   * Called by Cancel and when the dialog is dismissed. The dialog does not close itself: after
   * this or onConfirm the owner has to set `visible` to false.
   */
  onDismiss: () => void;
  /** Gets the picked day at local midnight. */
  onConfirm: (date: Date) => void;
  /** Wraps the dialog (the caller's theming). */
  wrap?: (dialog: ReactElement) => ReactElement;
  testID?: string;
}

/**
 * The dialog draws in the portal host at the material provider, outside the providers between it
 * and this element: texts and theme are read here and handed in, and `wrap` applies inside.
 */
export function DatePickerDialog({ wrap, ...props }: DatePickerDialogProps) {
  // Both hooks stand before the early return, because React needs the same hooks in the same order
  // on every render.
  const strings = useStrings();
  const theme = useAppTheme();
  if (!props.visible) return null;
  // A new opening starts again from the initial date.
  const dialog = <CalendarDialog {...props} strings={strings} theme={theme} />;
  return <Portal>{wrap ? wrap(dialog) : dialog}</Portal>;
}

function CalendarDialog({
  initialDate,
  firstDate,
  lastDate,
  locale,
  onDismiss,
  onConfirm,
  testID = 'date_picker',
  strings,
  theme,
}: Omit<DatePickerDialogProps, 'wrap'> & { strings: Strings; theme: AppTheme }) {
  // The initial function runs only on mount, so new date props given while the dialog is open do
  // not move the selection.
  const [selected, setSelected] = useState(() => clampDay(initialDate, firstDate, lastDate));
  // Kept apart from the selected day, so paging through months leaves the selection alone, and OK
  // confirms it even when its month is not on screen.
  const [shownMonth, setShownMonth] = useState(() => new Date(selected.getFullYear(), selected.getMonth(), 1));
  const first = startOfDay(firstDate);
  const last = startOfDay(lastDate);
  const year = shownMonth.getFullYear();
  const month = shownMonth.getMonth();
  const weekStart = firstWeekday(locale);
  const names = localeDataFor(locale).shortWeekdays;
  // True when the shown month starts after the first date. With a first date of 10 May, June can
  // go back, but May cannot, as 1 May is not after 10 May.
  const canGoBack = new Date(year, month, 1) > first;
  // Looks at day 1 of the next month: with a last date of 1 June, May can still go on, because
  // that single day can be picked.
  const canGoOn = new Date(year, month + 1, 1) <= last;
  const textColor = theme.text.headlineMedium.color;
  const mutedColor = theme.text.bodyLarge.color;
  const brand = brandColor();

  // The returned ref goes on the dialog's content, whose tabIndex of -1 lets code focus it without
  // making it a Tab stop.
  const content = useOverlayFocus(true, onDismiss);

  return (
    <Dialog visible onDismiss={onDismiss} testID={testID} style={{ backgroundColor: theme.colors.dialogBackground }}>
      <Dialog.Content ref={content} tabIndex={-1}>
        <Text style={[styles.selected, { color: textColor }]} testID={`${testID}.selected`}>
          {formatDateSkeleton(selected, 'yMMMd', locale)}
        </Text>
        <View style={styles.header}>
          <IconButton
            icon={({ size, color }) => <Chevron size={size} color={color} left />}
            iconColor={textColor}
            disabled={!canGoBack}
            onPress={() => setShownMonth(new Date(year, month - 1, 1))}
            testID={`${testID}.previous_month`}
          />
          <Text style={[styles.month, { color: textColor }]} testID={`${testID}.month`}>
            {formatDate(shownMonth, 'LLLL y', locale)}
          </Text>
          <IconButton
            icon={({ size, color }) => <Chevron size={size} color={color} left={false} />}
            iconColor={textColor}
            disabled={!canGoOn}
            onPress={() => setShownMonth(new Date(year, month + 1, 1))}
            testID={`${testID}.next_month`}
          />
        </View>
        <View style={styles.week}>
          {Array.from({ length: 7 }, (_, i) => (
            <Text key={i} style={[styles.cell, styles.weekday, { color: mutedColor }]}>
              {names[(weekStart + i) % 7].charAt(0).toUpperCase()}
            </Text>
          ))}
        </View>
        {monthGrid(year, month, weekStart).map((row, r) => (
          <View key={r} style={styles.week}>
            {row.map((day, c) => {
              // A blank keeps the size of a day cell; without it the days of a partly filled row
              // would spread out and leave their weekday columns.
              if (!day) return <View key={c} style={styles.cell} />;
              // All three values are local midnights, so the first and last day themselves count
              // as enabled.
              const enabled = day >= first && day <= last;
              // The grid makes new Date objects on every render, so the selected day has to be
              // found by its calendar parts.
              const isSelected = sameDay(day, selected);
              return (
                <TouchableRipple
                  key={c}
                  disabled={!enabled}
                  onPress={() => setSelected(day)}
                  borderless
                  accessibilityRole="button"
                  accessibilityState={{ disabled: !enabled, selected: isSelected }}
                  testID={`${testID}.day.${day.getDate()}`}
                  style={[styles.cell, styles.day, isSelected && { backgroundColor: brand }]}
                >
                  <Text
                    style={{
                      color: isSelected ? KitColors.white : enabled ? textColor : mutedColor,
                      opacity: enabled ? 1 : 0.5,
                    }}
                  >
                    {day.getDate()}
                  </Text>
                </TouchableRipple>
              );
            })}
          </View>
        ))}
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onDismiss} textColor={brand} testID={`${testID}.cancel_button`}>
          {strings.cancel()}
        </Button>
        <Button onPress={() => onConfirm(selected)} textColor={brand} testID={`${testID}.ok_button`}>
          {strings.ok()}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * A day's radius of 18 is half its 36 by 36 cell, which makes the selection a full circle. The
 * weekday line height equals the cell height so that the letters sit in the middle.
 */
const styles = StyleSheet.create({
  selected: { fontSize: 24, fontWeight: '500', marginBottom: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  month: { fontSize: 16, fontWeight: '500' },
  week: { flexDirection: 'row', justifyContent: 'space-between' },
  cell: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center', textAlign: 'center' },
  weekday: { lineHeight: 36, fontSize: 12 },
  day: { borderRadius: 18 },
});
