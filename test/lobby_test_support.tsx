// Test support for the lobbies: recording stand-ins of their children. Their requests go to the fake server
// (`test/server_calls.ts`), which holds each one until the test ends it.
import React from 'react';
import { View } from 'react-native';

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

export function resetLobbyTestState(): void {
  for (const key of Object.keys(drawn)) delete drawn[key];
  for (const key of Object.keys(builds)) delete builds[key];
}
