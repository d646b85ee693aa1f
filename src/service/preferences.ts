// Key-value preferences that survive a restart (localStorage on web).
import AsyncStorage from '@react-native-async-storage/async-storage';

export const PreferenceKeys = {
  selectedLanguage: 'selected_language',
  isDarkMode: 'is_dark_mode',
  shouldShowOnboarding: 'should_show_onboarding',
  /** The signed-in customer's first line, kept for the next start: `{ uid, msisdn }` as JSON. */
  firstLine: 'first_line',
} as const;

/**
 * Values are stored as text, so each typed getter parses what it finds and answers undefined for a
 * missing or unreadable value; the caller chooses the default.
 */
export const Preferences = {
  async getString(key: string): Promise<string | undefined> {
    const value = await AsyncStorage.getItem(key);
    return value ?? undefined;
  },
  async setString(key: string, value: string): Promise<void> {
    await AsyncStorage.setItem(key, value);
  },
  async getBool(key: string): Promise<boolean | undefined> {
    const value = await AsyncStorage.getItem(key);
    // Just the two texts that setBool writes are accepted; a text such as '1' or 'TRUE' counts as
    // unset.
    if (value === 'true') return true;
    if (value === 'false') return false;
    return undefined;
  },
  async setBool(key: string, value: boolean): Promise<void> {
    await AsyncStorage.setItem(key, value ? 'true' : 'false');
  },
  async getInt(key: string): Promise<number | undefined> {
    const value = await AsyncStorage.getItem(key);
    // Whole decimal text passes, so '-12' gives -12, while '1.5' and an empty text give undefined.
    if (value === null || !/^-?\d+$/.test(value)) return undefined;
    return Number(value);
  },
  async setInt(key: string, value: number): Promise<void> {
    // Dropping the fraction keeps the text readable for getInt: -2.7 is stored as '-2'.
    await AsyncStorage.setItem(key, String(Math.trunc(value)));
  },
  async remove(key: string): Promise<void> {
    await AsyncStorage.removeItem(key);
  },
};
