// Forms: a form groups the fields below it; validating it runs every field's validator, shows each
// message under its field and answers whether all passed. Fields never validate on their own.
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** A field's check: a message when the value is not acceptable, else nothing. */
export type Validator<T> = (value: T) => string | null | undefined;

interface RegisteredField {
  /** Runs the validator on the current value, shows its message and answers whether it passed. */
  validate(): boolean;
}

/** The fields of one mounted form. */
class FormState {
  private readonly fields = new Set<RegisteredField>();

  /** Validates every field (each one, also after a failure) and answers whether all passed. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) {
      if (!field.validate()) valid = false;
    }
    return valid;
  }

  /** @internal Adds a field; the returned function removes it. */
  register(field: RegisteredField): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }
}

/** The handle of a form: reaches the form's state while the form is on screen. */
export class FormKey {
  current: FormState | null = null;

  /** Validates the form; false when the form is not on screen. */
  validate(): boolean {
    return this.current?.validate() ?? false;
  }

  /** @internal Called by the form when it mounts. */
  attach(state: FormState): void {
    this.current = state;
  }

  /** @internal Called by the form when it unmounts; a form mounted since keeps the key. */
  detach(state: FormState): void {
    if (this.current === state) this.current = null;
  }
}

/** A form key that stays the same for the life of the calling component. */
export function useFormKey(): FormKey {
  const [key] = useState(() => new FormKey());
  return key;
}

const FormContext = createContext<FormState | null>(null);

export interface FormProps {
  /** Gets the form's state while the form is mounted. */
  formKey?: FormKey;
  children?: ReactNode;
}

/** Groups the fields below it, up to the next form. */
export function Form({ formKey, children }: FormProps) {
  const [state] = useState(() => new FormState());
  useEffect(() => {
    if (!formKey) return;
    formKey.attach(state);
    return () => formKey.detach(state);
  }, [formKey, state]);
  return <FormContext.Provider value={state}>{children}</FormContext.Provider>;
}

/**
 * Joins the calling field to the nearest form while it is mounted and answers the message of the
 * last validation (none until the form has been validated). `value` and `validator` are read when
 * the form validates; a field outside any form, or without validator, never shows a message.
 */
export function useFormField<T>(
  value: T,
  validator: Validator<T> | undefined,
  { recheckOnChange = false }: { recheckOnChange?: boolean } = {},
): string | undefined {
  const form = useContext(FormContext);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const latest = useRef({ value, validator });
  useLayoutEffect(() => {
    latest.current = { value, validator };
  });
  // With `recheckOnChange`, a message on screen is checked again when the value changes (a choice made).
  useEffect(() => {
    if (!recheckOnChange) return;
    setErrorText((shown) => (shown === undefined ? shown : (latest.current.validator?.(value) ?? undefined)));
  }, [value, recheckOnChange]);
  useEffect(() => {
    if (!form) return;
    return form.register({
      validate() {
        const { value: current, validator: check } = latest.current;
        const message = check?.(current) ?? undefined;
        setErrorText(message);
        return message === undefined;
      },
    });
  }, [form]);
  return errorText;
}
