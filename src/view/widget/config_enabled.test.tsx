/*
 * Checks ConfigEnabled against a small in-memory server configuration loaded once for all the
 * tests. Each test renders the widget through gate, lets pending answers arrive with settle where
 * it needs them, and then looks for the child by its test id. A spy on getConfigOnce records which
 * keys are requested. The tests after the table cover the empty box, the stop at the first switch
 * that is off, and the first render with and without values in memory.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { Flavor } from '@/flavor';
import * as config from '@/service/config';
import { log } from '@/service/log';
import { ConfigEnabled, type ConfigEnabledProps } from '@/view/widget/config_enabled';

/**
 * The key 'absent' used below is left out here on purpose of the cases: a missing key and one set
 * to null both fall back to the default.
 */
const server = { on: true, off: false, text: 'yes', nothing: null };

const child = () => <Text testID="child">shown</Text>;

function gate(props: Omit<ConfigEnabledProps, 'builder'>) {
  return render(<ConfigEnabled builder={child} {...props} />);
}

/** Lets the configuration answers arrive. */
async function settle() {
  // A zero timeout fires after the promise callbacks already queued, and act applies the state
  // updates they cause before the test goes on.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

let asked: jest.SpyInstance;
beforeAll(async () => {
  Flavor.set(Flavor.veltoProd);
  await config.loadConfig(async () => ({ shared: { app: server }, velto: { app: { android: {}, ios: {} } } }));
});
beforeEach(() => {
  asked = jest.spyOn(config, 'getConfigOnce');
  // The 'text' case without a mapper reaches the widget's warning, since 'yes' is not a boolean;
  // the mock keeps it out of the test output.
  jest.spyOn(log, 'warn').mockImplementation(() => {});
});
// Also undoes the getConfigNow mock of one test, so the last test reads the loaded values again.
afterEach(() => jest.restoreAllMocks());

describe('ConfigEnabled', () => {
  it.each<{ name: string; props: Omit<ConfigEnabledProps, 'builder'>; shown: boolean }>([
    { name: 'a switch that is on', props: { configs: ['on'] }, shown: true },
    { name: 'a switch that is off', props: { configs: ['off'] }, shown: false },
    { name: 'a switch the server lacks', props: { configs: ['absent'] }, shown: false },
    {
      name: 'a switch the server lacks, with a default of true',
      props: { configs: ['absent'], defaults: [true] },
      shown: true,
    },
    {
      name: 'a switch set to null, with a default of true',
      props: { configs: ['nothing'], defaults: [true] },
      shown: true,
    },
    {
      name: 'a switch that is on, with a default of false',
      props: { configs: ['on'], defaults: [false] },
      shown: true,
    },
    { name: 'a negated switch the server lacks', props: { configs: ['absent'], mappers: [(v) => !v] }, shown: true },
    { name: 'a negated switch that is on', props: { configs: ['on'], mappers: [(v) => !v] }, shown: false },
    {
      name: 'a mapper that gives nothing keeps the value',
      props: { configs: ['on'], mappers: [() => undefined] },
      shown: true,
    },
    { name: 'a value that is not a boolean', props: { configs: ['text'] }, shown: false },
    { name: 'a mapped text', props: { configs: ['text'], mappers: [(v) => v === 'yes'] }, shown: true },
    { name: 'two switches that are on', props: { configs: ['on', 'on'] }, shown: true },
    { name: 'a second switch that is off', props: { configs: ['on', 'off'] }, shown: false },
    { name: 'no switch at all', props: { configs: [] }, shown: true },
  ])('with $name: shown $shown', async ({ props, shown }) => {
    gate(props);
    await settle();
    expect(screen.queryByTestId('child') !== null).toBe(shown);
  });

  it('shows an empty box of size zero when off', async () => {
    const { toJSON } = gate({ configs: ['off'] });
    await settle();
    expect(toJSON()).toMatchObject({ type: 'View', props: { style: { width: 0, height: 0 } }, children: null });
  });

  it('does not ask for a later switch while an earlier one is off', async () => {
    gate({ configs: ['off', 'on'] });
    await settle();
    // The step for 'on' is never rendered, because the step for 'off' returns the empty box first.
    expect(asked.mock.calls).toEqual([['off']]);
    expect(screen.queryByTestId('child')).toBeNull();
  });

  it('shows with the defaults first, then with the server values, while those are not in memory', async () => {
    jest.spyOn(config, 'getConfigNow').mockReturnValue(undefined);
    gate({ configs: ['off', 'on'], defaults: [true, false] });
    // Before the answers: the defaults decide, so the second switch holds the child back.
    expect(screen.queryByTestId('child')).toBeNull();
    await settle();
    expect(screen.queryByTestId('child')).toBeNull();
    // Both keys were requested because the default of true for 'off' let the second step render
    // before the answer came. Sorting makes the order of the requests irrelevant.
    expect(asked.mock.calls.flat().sort()).toEqual(['off', 'on']);

    screen.unmount();
    gate({ configs: ['off'], defaults: [true] });
    // Checked without settling, so only the default can have shown the child; the server's false
    // then hides it.
    expect(screen.getByTestId('child')).toBeTruthy();
    await settle();
    expect(screen.queryByTestId('child')).toBeNull();

    screen.unmount();
    gate({ configs: ['on'] });
    expect(screen.queryByTestId('child')).toBeNull();
    expect(await screen.findByTestId('child')).toBeTruthy();
  });

  it('decides with the server values from the first build once they are in memory', () => {
    gate({ configs: ['on'], defaults: [false] });
    // No settling here: had the first render used the default of false, the child would be
    // missing.
    expect(screen.getByTestId('child')).toBeTruthy();
  });
});
