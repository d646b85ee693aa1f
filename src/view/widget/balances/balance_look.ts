// What the lobby's balance views share: their colours and the rule for a text the backend left out.
// Every name, value and date comes formatted from the backend and is shown as it comes.
import { argb, type AppTheme } from '@/res/theme';

export const BALANCE_COLOR = argb(0xff4cd964);
export const PLAN_COLOR = argb(0xffff6a13);
export const DETAIL_COLOR = argb(0xff981d97);

/** Dark text in the light theme, light grey in the dark one. */
export function mainTextColor(theme: AppTheme): string {
  return theme.dark ? argb(0xffbbbcbc) : argb(0xff14233c);
}

/** Present and not the empty text. */
export function isShown(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}
