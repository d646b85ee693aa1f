// The text of an editable field and the formatters that every edit passes through before it is
// shown.
import { deleteNonNumbers } from '@/view/utils_text';
import {
  collapsed,
  type TextEditingValue,
  type TextInputFormatter,
} from '@/view/widget/PhoneNumberList/phone_number_text_input_formatter';

/** The text of a field, readable and settable by the screen that owns it. */
export class TextEditingController {
  private current: TextEditingValue;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.current = { text, selection: collapsed(text.length) };
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(value: TextEditingValue) {
    this.setValue(value);
  }

  /** Replaces text and selection and tells every listener. */
  setValue(value: TextEditingValue): void {
    this.current = value;
    this.listeners.forEach((listener) => listener());
  }

  get text(): string {
    return this.current.text;
  }

  /** Replaces the text and puts the cursor at its end. */
  set text(text: string) {
    this.setValue({ text, selection: collapsed(text.length) });
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/** Keeps the digits only; the selection stays on the same characters. */
export const digitsOnlyFormatter: TextInputFormatter = {
  formatEditUpdate(_oldValue, newValue) {
    const { text, selection } = newValue;
    const kept = (offset: number) => deleteNonNumbers(text.slice(0, offset)).length;
    return { text: deleteNonNumbers(text), selection: { start: kept(selection.start), end: kept(selection.end) } };
  },
};

/**
 * Cuts the text to `maxLength` characters, dropping what is beyond at the end. An edit that would
 * grow a field that is already full, with nothing selected, is refused.
 */
export function lengthLimitingFormatter(maxLength: number): TextInputFormatter {
  return {
    formatEditUpdate(oldValue, newValue) {
      if (newValue.text.length <= maxLength) return newValue;
      if (oldValue.text.length === maxLength && oldValue.selection.start === oldValue.selection.end) return oldValue;
      const clamp = (offset: number) => Math.min(offset, maxLength);
      return {
        text: newValue.text.slice(0, maxLength),
        selection: { start: clamp(newValue.selection.start), end: clamp(newValue.selection.end) },
      };
    },
  };
}

/** Runs the formatters in order, each on the result of the one before. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}

/**
 * The value after the platform replaced the text: the cursor stands after the changed span (the
 * end of what was typed or pasted, or where text was deleted).
 */
export function editedValue(oldValue: TextEditingValue, newText: string): TextEditingValue {
  const old = oldValue.text;
  let prefix = 0;
  const limit = Math.min(old.length, newText.length);
  while (prefix < limit && old[prefix] === newText[prefix]) prefix++;
  let suffix = 0;
  while (suffix < limit - prefix && old[old.length - 1 - suffix] === newText[newText.length - 1 - suffix]) {
    suffix++;
  }
  return { text: newText, selection: collapsed(newText.length - suffix) };
}
