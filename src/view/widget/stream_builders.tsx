// Views built from server-configuration values: first with initial values, again as the values arrive.
// A value already in memory (the configuration is loaded at start) counts as arrived from the first
// build, so a view is not built twice with the same outcome.
import React, { useEffect, useState, type ReactNode } from 'react';

import { getConfigNow, getConfigOnce } from '@/service/config';
import { log } from '@/service/log';

/** A key's value once `getConfigOnce` has answered, else nothing yet. */
export interface ArrivedValue {
  arrived: boolean;
  value: unknown;
}

const NOT_ARRIVED: ArrivedValue = { arrived: false, value: undefined };

/** Asks for one key when mounted (and when the key changes); not arrived until the answer comes. */
export function useConfigOnce(key: string): ArrivedValue {
  const [state, setState] = useState<{ key: string; value: unknown } | undefined>(() => known(key));
  useEffect(() => {
    let live = true;
    void getConfigOnce(key).then((value) => {
      if (live)
        setState((current) => (current?.key === key && Object.is(current.value, value) ? current : { key, value }));
    });
    return () => {
      live = false;
    };
  }, [key]);
  const current = state && state.key === key ? state : known(key);
  return current ? { arrived: true, value: current.value } : NOT_ARRIVED;
}

/** A key whose value is in memory now; an absent key is left to arrive. */
function known(key: string): { key: string; value: unknown } | undefined {
  const value = getConfigNow(key);
  return value === undefined ? undefined : { key, value };
}

function knownValues(keys: readonly string[]): ReadonlyMap<string, unknown> {
  const values = new Map<string, unknown>();
  for (const key of keys) {
    const value = known(key);
    if (value) values.set(key, value.value);
  }
  return values;
}

/** Asks for every key when mounted (and when the keys change); each value arrives on its own. */
function useConfigValues(keys: readonly string[]): ReadonlyMap<string, unknown> {
  const signature = keys.join('\u0000');
  const [state, setState] = useState<{ signature: string; values: ReadonlyMap<string, unknown> }>(() => ({
    signature,
    values: knownValues(keys),
  }));
  useEffect(() => {
    let live = true;
    for (const key of new Set(signature === '' ? [] : signature.split('\u0000'))) {
      void getConfigOnce(key).then((value) => {
        if (!live) return;
        setState((current) => {
          const base = current.signature === signature ? current.values : knownValues(keys);
          // The same value as already built with: nothing to build again.
          if (current.signature === signature && Object.is(base.get(key), value)) return current;
          const values = new Map(base);
          values.set(key, value);
          return { signature, values };
        });
      });
    }
    return () => {
      live = false;
    };
  }, [signature]); // eslint-disable-line react-hooks/exhaustive-deps -- `keys` is read through its signature
  return state.signature === signature ? state.values : knownValues(keys);
}

function present(values: ReadonlyMap<string, unknown>, key: string): boolean {
  const value = values.get(key);
  return value !== undefined && value !== null;
}

export interface NestedDynamicStreamBuilderProps {
  keys: readonly string[];
  /** One per key: the value while the key has not arrived, and when the server lacks it. */
  initialValues: readonly unknown[];
  builder: (values: Readonly<Record<string, unknown>>) => ReactNode;
}

/** Builds from every key's server value, or its initial value until that has arrived or when it is absent. */
export function NestedDynamicStreamBuilder({ keys, initialValues, builder }: NestedDynamicStreamBuilderProps) {
  const arrived = useConfigValues(keys);
  const values = Object.fromEntries(
    keys.map((key, i) => [key, present(arrived, key) ? arrived.get(key) : initialValues[i]]),
  );
  return <>{builder(values)}</>;
}

export interface NestedTypedStreamBuilderProps<T> {
  keys: readonly string[];
  /** One per key, or one for every key. */
  initialValues: readonly T[] | T;
  /** Which server values are of the builder's kind; any other value counts as absent. */
  accepts: (value: unknown) => value is T;
  builder: (values: Readonly<Record<string, T>>) => ReactNode;
}

/** `NestedDynamicStreamBuilder` with values of one kind. */
function NestedTypedStreamBuilder<T>({ keys, initialValues, accepts, builder }: NestedTypedStreamBuilderProps<T>) {
  const arrived = useConfigValues(keys);
  const initial = (i: number): T =>
    Array.isArray(initialValues) ? (initialValues as readonly T[])[i] : (initialValues as T);
  const values = Object.fromEntries(
    keys.map((key, i) => {
      if (!present(arrived, key)) return [key, initial(i)];
      const value = arrived.get(key);
      if (accepts(value)) return [key, value];
      log.warn(`Server configuration "${key}" is not of the expected kind:`, String(value));
      return [key, initial(i)];
    }),
  ) as Record<string, T>;
  return <>{builder(values)}</>;
}

export interface KindStreamBuilderProps<T> {
  keys: readonly string[];
  /** The initial value of every key without one of its own. */
  initialValue?: T;
  /** Per key, aligned with the keys. */
  initialValues?: readonly (T | undefined)[];
  builder: (values: Readonly<Record<string, T>>) => ReactNode;
}

function perKey<T>(keys: readonly string[], shared: T, own: readonly (T | undefined)[] | undefined): T[] {
  return keys.map((_key, i) => own?.[i] ?? shared);
}

const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isText = (value: unknown): value is string => typeof value === 'string';

/** Boolean switches; a switch without a value reads its initial value, false unless given. */
export function BoolStreamBuilder({
  keys,
  initialValue = false,
  initialValues,
  builder,
}: KindStreamBuilderProps<boolean>) {
  return (
    <NestedTypedStreamBuilder
      keys={keys}
      initialValues={perKey(keys, initialValue, initialValues)}
      accepts={isBoolean}
      builder={builder}
    />
  );
}

/** Text values; a key without a value reads its initial value, "" unless given. */
export function StringStreamBuilder({
  keys,
  initialValue = '',
  initialValues,
  builder,
}: KindStreamBuilderProps<string>) {
  return (
    <NestedTypedStreamBuilder
      keys={keys}
      initialValues={perKey(keys, initialValue, initialValues)}
      accepts={isText}
      builder={builder}
    />
  );
}
