import React from 'react';
import { act, render } from '@testing-library/react-native';

import { Flavor } from '@/flavor';
import { loadConfig } from '@/service/config';
import { log } from '@/service/log';
import { BoolStreamBuilder, NestedDynamicStreamBuilder, StringStreamBuilder } from '@/view/widget/stream_builders';

const server = { flag: true, off: false, url: 'https://x.example/', list: ['phone'], nothing: null, count: 3 };

async function settle() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/** Renders a builder that records every map it is given. */
function recording(element: (builder: (values: Readonly<Record<string, unknown>>) => null) => React.ReactElement) {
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
beforeEach(() => jest.spyOn(log, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('NestedDynamicStreamBuilder', () => {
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
    expect(builds[builds.length - 1]).toEqual({
      list: ['phone'],
      url: 'https://x.example/',
      absent: 'initial',
      nothing: 'none',
    });
  });
});

describe('BoolStreamBuilder and StringStreamBuilder', () => {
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
