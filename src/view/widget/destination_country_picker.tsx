// The dropdown of countries (flag and name, or dial prefix and name), and the plain dropdown button
// that the form inputs share.
import {
  memo,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { Country } from '@/model/country';
import { RemoteConfig } from '@/model/remote_config';
import { useStrings } from '@/res/strings/strings_provider';
import type { Strings } from '@/res/strings/strings';
import { useAppTheme } from '@/view/app/app_theme';
import { Path, Svg } from '@/view/widget/basic/svg';
import { Flag } from '@/view/widget/basic/flag';
import { DropdownMenu, measureAnchor, MenuRow, type Rect } from '@/view/widget/dropdown_menu';

/** One entry of a dropdown: its value, a key unique in the list and what it shows. */
export interface DropdownItem<T> {
  readonly key: string;
  readonly value: T;
  readonly view: ReactNode;
}

export interface DropdownButtonProps<T> {
  items: readonly DropdownItem<T>[];
  /** Key of the entry shown while closed; none shows `hint`. */
  selectedKey?: string;
  /** What the closed dropdown shows for the selected entry; its menu view when absent. */
  selectedView?: ReactNode;
  hint?: ReactNode;
  onChanged: (value: T) => void;
  iconColor: string;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

/** A down-pointing arrow, as the closed dropdown's icon. */
function ArrowDropDownIcon({ color, size = 24 }: { color: string; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M7 10l5 5 5-5z" fill={color} />
    </Svg>
  );
}

/**
 * A closed row showing the selected entry and a down arrow, without underline; a tap opens the
 * menu of every entry, a pick closes it and hands the entry's value on. The menu's rows are built in
 * idle time after the button shows (or at the first tap), hidden, so that an opening only shows them.
 */
export function DropdownButton<T>({
  items,
  selectedKey,
  selectedView,
  hint,
  onChanged,
  iconColor,
  style,
  testID,
}: DropdownButtonProps<T>) {
  const [open, setOpen] = useState(false);
  const [built, setBuilt] = useState(false);
  const [anchor, setAnchor] = useState<Rect | undefined>(undefined);
  const anchorRef = useRef<View>(null);
  // While closed the hidden rows follow new entries in an interruptible render, not in the parent's.
  const deferredItems = useDeferredValue(items);
  const rows = open ? items : deferredItems;

  useEffect(() => whenIdle(() => startTransition(() => setBuilt(true))), []);

  const latest = useRef({ items, onChanged });
  useLayoutEffect(() => {
    latest.current = { items, onChanged };
  });
  const onPick = useCallback((key: string) => {
    setOpen(false);
    const picked = latest.current.items.find((item) => item.key === key);
    if (picked) latest.current.onChanged(picked.value);
  }, []);
  const onDismiss = useCallback(() => setOpen(false), []);
  const onOpen = () => {
    setAnchor(undefined);
    setBuilt(true);
    setOpen(true);
    measureAnchor(anchorRef.current, setAnchor);
  };

  const shown =
    selectedKey === undefined ? hint : (selectedView ?? items.find((item) => item.key === selectedKey)?.view);
  return (
    <>
      <TouchableRipple
        ref={anchorRef}
        onPress={onOpen}
        accessibilityRole="button"
        testID={`${testID}.button`}
        style={style}
      >
        <View style={styles.closed}>
          <View style={styles.grow}>{shown}</View>
          <ArrowDropDownIcon color={iconColor} />
        </View>
      </TouchableRipple>
      {built ? (
        <DropdownMenu open={open} anchor={anchor} anchorRef={anchorRef} onDismiss={onDismiss} testID={`${testID}.menu`}>
          <MenuRows items={rows} onPick={onPick} testID={testID} />
        </DropdownMenu>
      ) : null}
    </>
  );
}

/** The rows of the entries; drawn again only when the entries change. */
const MenuRows = memo(function MenuRows<T>({
  items,
  onPick,
  testID,
}: {
  items: readonly DropdownItem<T>[];
  onPick: (key: string) => void;
  testID: string;
}) {
  return items.map((item) => (
    <MenuRow key={item.key} rowKey={item.key} onPick={onPick} testID={`${testID}.item.${item.key}`}>
      <View>{item.view}</View>
    </MenuRow>
  ));
}) as <T>(props: { items: readonly DropdownItem<T>[]; onPick: (key: string) => void; testID: string }) => ReactNode;

/** Runs `task` when the main thread is next idle; never where the platform cannot tell. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') return () => undefined;
  const handle = requestIdleCallback(task, { timeout: 3000 });
  return () => cancelIdleCallback(handle);
}

/** A snake_case key of a country for lists and test ids: its market id, else its ISO code. */
export function countryItemKey(country: Country): string {
  const code = country.id ?? country.isoCode ?? String(country.nationalCode);
  return code.toLowerCase().replace(/[^a-z0-9]+/g, '_');
}

export interface CountryRowStyle {
  showNumberPrefix?: boolean;
  fontColor?: string;
  fontWeight?: TextStyle['fontWeight'];
  fontSize?: number;
}

/** One country: its flag, then on the remaining width one line cut with an ellipsis. */
export function buildDropdownItem(
  country: Country,
  strings: Strings,
  { showNumberPrefix, fontColor, fontWeight, fontSize }: CountryRowStyle,
  defaultColor: string,
): ReactElement {
  const name = showNumberPrefix
    ? country.getDisplayCodeAndName(strings.displayName)
    : country.getDisplayName(strings.displayName);
  return (
    <View style={styles.row}>
      <Flag of={country} />
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.name, { color: fontColor ?? defaultColor, fontWeight, fontSize: fontSize ?? 16 }]}
      >
        {name}
      </Text>
    </View>
  );
}

export interface DestinationCountryPickerProps {
  /** Selected when the picker starts; a later value is not taken over. */
  initialCountry?: Country;
  onChanged: (country: Country) => void;
  /** Shows the dial prefix before the name. */
  showNumberPrefix?: boolean;
  /** The countries offered; `RemoteConfig`'s available markets when absent. */
  countries?: readonly Country[];
  fontColor?: string;
  fontWeight?: TextStyle['fontWeight'];
  fontSize?: number;
  testID?: string;
}

export function DestinationCountryPicker({
  initialCountry,
  onChanged,
  showNumberPrefix = false,
  countries,
  fontColor,
  fontWeight,
  fontSize,
  testID = 'destination_country_picker',
}: DestinationCountryPickerProps) {
  const strings = useStrings();
  const theme = useAppTheme();
  const [selected, setSelected] = useState<Country | undefined>(initialCountry);
  const list = useMemo(() => countries ?? RemoteConfig.availableCountries ?? [], [countries]);
  const defaultColor = theme.text.titleMedium.color;

  const items = useMemo(
    () =>
      list.map((country) => ({
        key: countryItemKey(country),
        value: country,
        view: buildDropdownItem(country, strings, { showNumberPrefix, fontWeight: '400' }, defaultColor),
      })),
    [list, strings, showNumberPrefix, defaultColor],
  );

  if (list.length === 1) {
    return <View testID={testID}>{buildDropdownItem(list[0], strings, { showNumberPrefix }, defaultColor)}</View>;
  }
  return (
    <View testID={testID}>
      <DropdownButton
        items={items}
        selectedKey={selected ? countryItemKey(selected) : undefined}
        selectedView={
          selected
            ? buildDropdownItem(selected, strings, { showNumberPrefix, fontColor, fontWeight, fontSize }, defaultColor)
            : undefined
        }
        onChanged={(country) => {
          setSelected(country);
          onChanged(country);
        }}
        iconColor={fontColor ?? defaultColor}
        style={styles.fullWidth}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  closed: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, minWidth: 0 },
  fullWidth: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, minWidth: 0 },
});
