// Builds a view from a view model's value once that value is present.
import React, { type ReactNode } from 'react';
import { View } from 'react-native';

import { useViewModel, type BaseViewModel } from '@/viewmodel/view_models';

export interface NullableWaitingContainerProps<T> {
  model: new () => BaseViewModel<T | undefined>;
  builder: (value: T) => ReactNode;
  testID?: string;
}

/** An empty box while the model holds no value; rebuilt on every change of the model. */
export function NullableWaitingContainer<T>({ model, builder, testID }: NullableWaitingContainerProps<T>) {
  const value = useViewModel(model) as T | undefined | null;
  if (value === undefined || value === null) return <View testID={testID} style={EMPTY} />;
  return <>{builder(value)}</>;
}

const EMPTY = { width: 0, height: 0 } as const;
