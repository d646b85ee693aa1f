// Test support for the lobbies: recording stand-ins of their children and a hand-driven server.
import React from 'react';
import { View } from 'react-native';

import type { ApiError } from '@/service/api/api_error';
import type { ApiRequest } from '@/service/api/api_helper';
import type { CallApiOptions } from '@/service/api/future_api';

/** The last props each stand-in was drawn with, by name. */
export const drawn: Record<string, Record<string, unknown>> = {};

/** How many times each stand-in was drawn, by name. */
export const builds: Record<string, number> = {};

/** A child that records the props it was last drawn with. */
export function standIn(name: string) {
  return function StandIn(props: Record<string, unknown>) {
    drawn[name] = props;
    builds[name] = (builds[name] ?? 0) + 1;
    return <View testID={name} />;
  };
}

/** A selector controller whose slots are spies. */
export class SpyController {
  onItemsChanged = jest.fn();
  onBalancesLoaded = jest.fn();
}

export interface PendingCall {
  path: string;
  succeed: (answer: unknown) => void;
  fail: (error?: Partial<ApiError>) => void;
}

/** Every request sent through the mocked `callApi`, in order; answered by the test. */
export const calls: PendingCall[] = [];

export function recordCall(request: ApiRequest<unknown>, options: CallApiOptions<unknown> = {}): void {
  calls.push({
    path: request.path,
    succeed: (answer) => void options.onSuccess?.(answer),
    fail: (error) => void options.onError?.((error ?? { status: 500 }) as ApiError),
  });
}

export function resetLobbyTestState(): void {
  calls.length = 0;
  for (const key of Object.keys(drawn)) delete drawn[key];
  for (const key of Object.keys(builds)) delete builds[key];
}
