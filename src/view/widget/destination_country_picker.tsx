// The dropdown of countries (flag and name, or dial prefix and name), and the plain dropdown button
// that the form inputs share.
import { useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Menu, TouchableRipple } from 'react-native-paper';

import type { Country } from '@/model/country';
import { RemoteConfig } from '@/model/remote_config';
import { useStrings } from '@/res/strings/strings_provider';
import type { Strings } from '@/res/strings/strings';
import { useAppTheme } from '@/view/app/app_theme';
import { Path, Svg } from '@/view/widget/basic/svg';
import { Flag } from '@/view/widget/basic/flag';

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
 * menu of every entry, a pick closes it and hands the entry's value on.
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
  // The menu mounts at the first opening: a menu that mounts closed moves the focus to its anchor.
  const [menuMounted, setMenuMounted] = useState(false);
  const shown =
    selectedKey === undefined ? hint : (selectedView ?? items.find((item) => item.key === selectedKey)?.view);
  const anchor = (
    <TouchableRipple
      onPress={() => {
        setMenuMounted(true);
        setOpen(true);
      }}
      accessibilityRole="button"
      testID={`${testID}.button`}
      style={style}
    >
      <View style={styles.closed}>
        <View style={styles.grow}>{shown}</View>
        <ArrowDropDownIcon color={iconColor} />
      </View>
    </TouchableRipple>
  );
  if (!menuMounted) return anchor;
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={anchor}
      anchorPosition="bottom"
      testID={`${testID}.menu`}
    >
      {items.map((item) => (
        <TouchableRipple
          key={item.key}
          accessibilityRole="menuitem"
          testID={`${testID}.item.${item.key}`}
          onPress={() => {
            setOpen(false);
            onChanged(item.value);
          }}
          style={styles.menuItem}
        >
          <View>{item.view}</View>
        </TouchableRipple>
      ))}
    </Menu>
  );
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
  const list = countries ?? RemoteConfig.availableCountries ?? [];
  const defaultColor = theme.text.titleMedium.color;

  if (list.length === 1) {
    return <View testID={testID}>{buildDropdownItem(list[0], strings, { showNumberPrefix }, defaultColor)}</View>;
  }
  const items = list.map((country) => ({
    key: countryItemKey(country),
    value: country,
    view: buildDropdownItem(country, strings, { showNumberPrefix, fontWeight: '400' }, defaultColor),
  }));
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
  menuItem: { paddingHorizontal: 12, paddingVertical: 10, minWidth: 112 },
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, minWidth: 0 },
});
