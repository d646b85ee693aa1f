/*
 * Drives `Form` through small screens made of text fields and checks when messages appear and what
 * validation answers. `Field` joins an input to the nearest form, and `Screen` validates through a
 * key, either its own or one passed by the test. The later tests call the key directly, to cover a
 * form that is absent, mounted or unmounted and a field that has gone.
 */
import React, { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Form, FormKey, useFormField, useFormKey, type Validator } from '@/view/widget/form';

/**
 * The message element exists only while there is an error, so a null query for `.error` means that
 * no message is shown.
 */
function Field({ name, validator }: { name: string; validator: Validator<string> }) {
  const [value, setValue] = useState('');
  const error = useFormField(value, validator);
  return (
    <View>
      <TextInput testID={`${name}.input`} value={value} onChangeText={setValue} />
      {error === undefined ? null : <Text testID={`${name}.error`}>{error}</Text>}
    </View>
  );
}

/**
 * Passing is undefined here but null in field b of `Screen`; `useFormField` turns both into
 * undefined.
 */
const required: Validator<string> = (value) => (value.length === 0 ? 'required' : undefined);

function Screen({ onResult, formKey }: { onResult: (valid: boolean) => void; formKey?: FormKey }) {
  // Hooks must run on every render, so the own key is created even when the caller supplies one
  // and it goes unused.
  const own = useFormKey();
  const key = formKey ?? own;
  return (
    <Form formKey={key}>
      <Field name="a" validator={required} />
      <Field name="b" validator={(value) => (value === 'bad' ? 'not that' : null)} />
      <Form>
        <Field name="inner" validator={required} />
      </Form>
      <Pressable testID="submit" onPress={() => onResult(key.validate())} />
    </Form>
  );
}

describe('Form', () => {
  it('shows messages only when validated, runs every validator and answers whether all passed', () => {
    const onResult = jest.fn();
    render(<Screen onResult={onResult} />);
    // The value is already unacceptable to field b, yet nothing shows before submit.
    fireEvent.changeText(screen.getByTestId('b.input'), 'bad');
    expect(screen.queryByTestId('a.error')).toBeNull();
    expect(screen.queryByTestId('b.error')).toBeNull();

    fireEvent.press(screen.getByTestId('submit'));
    expect(onResult).toHaveBeenLastCalledWith(false);
    expect(screen.getByTestId('a.error')).toHaveTextContent('required');
    // Field a failed before b was reached, so b's message proves that validation does not stop at
    // the first failure.
    expect(screen.getByTestId('b.error')).toHaveTextContent('not that');
    // A nested form keeps its fields to itself.
    expect(screen.queryByTestId('inner.error')).toBeNull();

    // Typing leaves the message until the next validation.
    fireEvent.changeText(screen.getByTestId('a.input'), 'x');
    expect(screen.getByTestId('a.error')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('b.input'), 'good');
    fireEvent.press(screen.getByTestId('submit'));
    // The inner field is still empty and would fail `required`; the outer form answers true
    // because that field is registered with the nested form.
    expect(onResult).toHaveBeenLastCalledWith(true);
    expect(screen.queryByTestId('a.error')).toBeNull();
    expect(screen.queryByTestId('b.error')).toBeNull();
  });

  it('answers false through a key whose form is not on screen', () => {
    const key = new FormKey();
    // No form has attached yet, so `current` is null and the answer falls back to false.
    expect(key.validate()).toBe(false);
    const view = render(<Screen formKey={key} onResult={jest.fn()} />);
    let valid: boolean | undefined;
    // Validating sets the message state of the fields, hence `act`. The answer leaves the callback
    // through the outer variable.
    act(() => {
      valid = key.validate();
    });
    // This false comes from the empty field a, not from a missing form.
    expect(valid).toBe(false);
    view.unmount();
    // Unmounting runs the form's effect cleanup, which detaches its state from the key.
    expect(key.current).toBeNull();
    expect(key.validate()).toBe(false);
  });

  it('forgets a field that left the screen', () => {
    const key = new FormKey();
    function Toggle() {
      const [shown, setShown] = useState(true);
      return (
        <Form formKey={key}>
          {shown ? <Field name="a" validator={required} /> : null}
          <Pressable testID="hide" onPress={() => setShown(false)} />
        </Form>
      );
    }
    render(<Toggle />);
    fireEvent.press(screen.getByTestId('hide'));
    // The form is mounted but has no fields, so nothing can fail. Were field a still registered,
    // its empty value would make this false.
    expect(key.validate()).toBe(true);
  });
});
