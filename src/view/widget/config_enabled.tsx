// Shows its child only while every named server-configuration switch reads true.
import React, { type ReactNode } from 'react';
import { View } from 'react-native';

import { log } from '@/service/log';
import { useConfigOnce } from '@/view/widget/stream_builders';

/** Turns a switch's value into the boolean that counts; nothing keeps the value as it is. */
export type ConfigMapper = (value: unknown) => boolean | null | undefined;

export interface ConfigEnabledProps {
  /** Switch keys, read in order; a key is asked for only once every key before it reads true. */
  configs: readonly string[];
  builder: () => ReactNode;
  /** Per key, aligned with `configs`. */
  mappers?: readonly (ConfigMapper | null | undefined)[];
  /** Per key, the value while the key has no value (not yet read, or absent); else false. */
  defaults?: readonly unknown[];
}

export function ConfigEnabled(props: ConfigEnabledProps) {
  if (props.configs.length === 0) return <>{props.builder()}</>;
  return <ConfigStep {...props} index={0} />;
}

function ConfigStep({ index, ...props }: ConfigEnabledProps & { index: number }) {
  const key = props.configs[index];
  const server = useConfigOnce(key);
  let value: unknown =
    server.arrived && server.value !== undefined && server.value !== null
      ? server.value
      : (props.defaults?.[index] ?? false);
  const mapper = props.mappers?.[index];
  if (mapper) {
    const mapped = mapper(value);
    if (mapped !== undefined && mapped !== null) value = mapped;
  }
  if (value !== true) {
    if (typeof value !== 'boolean') log.warn(`Server switch "${key}" is not a boolean:`, String(value));
    return <View style={EMPTY} />;
  }
  if (index + 1 < props.configs.length) return <ConfigStep {...props} index={index + 1} />;
  return <>{props.builder()}</>;
}

const EMPTY = { width: 0, height: 0 } as const;
