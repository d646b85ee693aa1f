/*
 * Checks what the builders hand to their callback at the first build and after the configuration
 * has answered. One configuration is loaded for the whole run; most cases then hide the in-memory
 * lookup, so values have to arrive asynchronously. The last group leaves that lookup alone and
 * checks that nothing is built twice. Each case records its builds, waits for pending answers and
 * compares the recorded maps.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';

import { Flavor } from '@/flavor';
import * as config from '@/service/config';
import { loadConfig } from '@/service/config';
import { log } from '@/service/log';
import {
  BoolStreamBuilder,
  NestedDynamicStreamBuilder,
  StringStreamBuilder,
  useConfigOnce,
} from '@/view/widget/stream_builders';

/**
 * One value for each case: both booleans, a text, a list, a null and a number. The key `absent`
 * used below is deliberately not here.
 */
const server = { flag: true, off: false, url: 'https://x.example/', list: ['phone'], nothing: null, count: 3 };

/**
 * A zero timeout fires after the promise callbacks already queued, and `act` applies the state
 * updates they cause before the test goes on.
 */
async function settle() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/** Renders a builder that records every map it is given. */
function recording(element: (builder: (values: Readonly<Record<string, unknown>>) => null) => React.ReactElement) {
  // The same array is returned and keeps filling, so a test can read later builds from it after
  // settling.
  const builds: Record<string, unknown>[] = [];
  render(
    element((values) => {
      builds.push({ ...values });
      return null;
    }),
  );
  return builds;
}

beforeAll(async () => {
  Flavor.set(Flavor.veltoProd);
  await loadConfig(async () => ({ shared: { app: server }, velto: { app: { android: {}, ios: {} } } }));
});
// Values of the wrong kind make the typed builders log a warning, which these cases cause on
// purpose.
beforeEach(() => jest.spyOn(log, 'warn').mockImplementation(() => {}));
// Also lifts the hidden lookup, so the last group reads the loaded values from memory.
afterEach(() => jest.restoreAllMocks());

/** The values are asked for while the document is still on its way: none is in memory at the first build. */
const notYetInMemory = () => jest.spyOn(config, 'getConfigNow').mockReturnValue(undefined);

describe('NestedDynamicStreamBuilder', () => {
  beforeEach(notYetInMemory);

  it('builds with the initial values first, then with the server values; absent and null keep theirs', async () => {
    const builds = recording((builder) => (
      <NestedDynamicStreamBuilder
        keys={['list', 'url', 'absent', 'nothing']}
        initialValues={[[], '', 'initial', 'none']}
        builder={builder}
      />
    ));
    expect(builds[0]).toEqual({ list: [], url: '', absent: 'initial', nothing: 'none' });
    await settle();
    // Each value arrives on its own, so the number of builds in between is left open and only the
    // last is compared.
    expect(builds[builds.length - 1]).toEqual({
      list: ['phone'],
      url: 'https://x.example/',
      absent: 'initial',
      nothing: 'none',
    });
  });
});

describe('BoolStreamBuilder and StringStreamBuilder', () => {
  beforeEach(notYetInMemory);

  it.each([
    [
      'no initial value given',
      {},
      { flag: false, absent: false, url: false },
      { flag: true, absent: false, url: false },
    ],
    [
      'one initial value',
      { initialValue: true },
      { flag: true, absent: true, url: true },
      { flag: true, absent: true, url: true },
    ],
    [
      'an initial value per key',
      { initialValues: [false, true] },
      { flag: false, absent: true, url: false },
      { flag: true, absent: true, url: false },
    ],
  ])('switches with %s: a missing or non-boolean value keeps its initial value', async (_name, props, first, last) => {
    // `url` holds a text, so the boolean builder treats it like a missing key. In the third case
    // there are two initial values for three keys, and `url` falls back to the shared default,
    // false.
    const builds = recording((builder) => (
      <BoolStreamBuilder keys={['flag', 'absent', 'url']} builder={builder} {...props} />
    ));
    expect(builds[0]).toEqual(first);
    await settle();
    expect(builds[builds.length - 1]).toEqual(last);
  });

  it('reads texts, with "" until they arrive and for a value of another kind', async () => {
    const builds = recording((builder) => <StringStreamBuilder keys={['url', 'count', 'absent']} builder={builder} />);
    expect(builds[0]).toEqual({ url: '', count: '', absent: '' });
    await settle();
    expect(builds[builds.length - 1]).toEqual({ url: 'https://x.example/', count: '', absent: '' });
  });
});

describe('with the configuration in memory', () => {
  it('builds once, with the server values and the initial value of an absent key', async () => {
    const builds = recording((builder) => (
      <BoolStreamBuilder keys={['flag', 'off', 'absent']} initialValues={[false, true, true]} builder={builder} />
    ));
    await settle();
    // `off` shows that a server value of false counts as present and beats its initial true. The
    // later answers equal what was built with, so no second build follows.
    expect(builds).toEqual([{ flag: true, off: false, absent: true }]);
  });

  it('has a present key arrived at once, and an absent one once asked', async () => {
    const seen: unknown[] = [];
    function Probe({ name }: { name: string }) {
      seen.push({ name, ...useConfigOnce(name) });
      return null;
    }
    render(
      <>
        <Probe name="url" />
        <Probe name="absent" />
      </>,
    );
    // The first two entries are the first render of each probe, in tree order.
    expect(seen.slice(0, 2)).toEqual([
      { name: 'url', arrived: true, value: 'https://x.example/' },
      { name: 'absent', arrived: false, value: undefined },
    ]);
    await settle();
    // Only the absent key renders again: its answer is undefined, but it now counts as arrived.
    // For `url` the answer matches the value in memory and the state is kept.
    expect(seen.slice(2)).toEqual([{ name: 'absent', arrived: true, value: undefined }]);
  });
});
