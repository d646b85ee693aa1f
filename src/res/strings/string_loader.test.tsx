/*
 * Mounts StringLoader under a StringsProvider and checks what the screen shows before, after and
 * without a server override. Where an override is loaded, the test sets a source before rendering,
 * lets its promise settle and reads the texts again. Title is drawn by the loader's builder, while
 * MemoError sits beside the loader and changes only through its own subscription. The current
 * catalogue and the source live at module level, so hooks reset both between tests.
 */
import { memo } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { Language } from '@/model/language';
import { RemoteConfig } from '@/model/remote_config';
import { allLanguages } from '@/res/enum_definitions';
import { StringLoader, setStringsConfigSource } from '@/res/strings/string_loader';
import { catalogueFor, getStrings } from '@/res/strings/strings';
import { StringsProvider, useStrings } from '@/res/strings/strings_provider';

// With empty velto tables, title and error come from the common tables; the differing texts show
// which language was read.
jest.mock('@/res/strings/language_tables', () => ({
  builtInTables: {
    eng: { common: { title: 'Built-in title', error: 'Error' }, velto: {} },
    spa: { common: { title: 'Título', error: 'Error (es)' }, velto: {} },
  },
}));

const override = { eng: { common: { title: 'Server title' } }, spa: { common: { title: 'Título del servidor' } } };

function Title() {
  return <Text testID="title">{useStrings().title()}</Text>;
}

/** Not rebuilt by its parent: renders again only through its own subscription. */
const MemoError = memo(function MemoError() {
  return <Text testID="error">{useStrings().error()}</Text>;
});

function App({ locale }: { locale: string }) {
  return (
    <StringsProvider locale={locale} brand="velto">
      <StringLoader builder={() => <Title />} />
      <MemoError />
    </StringsProvider>
  );
}

/** A source whose reads the test completes by hand. */
function manualSource() {
  // Filled in call order, and at once, since a promise executor runs synchronously: pending[1] is
  // the second read.
  const pending: { resolve: (value: unknown) => void; reject: (error: unknown) => void }[] = [];
  const source = jest.fn(
    (_key: string) =>
      new Promise<unknown>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  return { source, pending };
}

beforeAll(() => {
  const all = { eng: true, spa: true, fra: true, dut: true, pap: true };
  RemoteConfig.setValues(
    [],
    {},
    undefined,
    allLanguages.map((l) => Language.fromSnapshot(l)),
    all,
    [],
  );
});

// A catalogue that holds an override offers no further read, so a leftover "en" catalogue would
// keep the next test's source from being called.
beforeEach(() => {
  // A catalogue of another locale becomes current, so that each test starts with new catalogues.
  catalogueFor('und', 'none');
});

afterEach(() => setStringsConfigSource(undefined));

describe('StringLoader', () => {
  it('shows the content at once with the built-in texts, then with the override', async () => {
    const { source, pending } = manualSource();
    setStringsConfigSource(source);
    render(<App locale="en" />);
    expect(screen.getByTestId('title')).toHaveTextContent('Built-in title');
    expect(source).toHaveBeenCalledWith('strings');

    // The async act lets the loader's callback save the override and the resulting render finish
    // before the next check.
    await act(async () => pending[0].resolve(override));
    expect(screen.getByTestId('title')).toHaveTextContent('Server title');
  });

  it('loads the override again into the new catalogue of a new language', async () => {
    const { source, pending } = manualSource();
    setStringsConfigSource(source);
    const view = render(<App locale="en" />);
    await act(async () => pending[0].resolve(override));
    const english = getStrings();

    view.rerender(<App locale="es" />);
    expect(getStrings()).not.toBe(english);
    expect(screen.getByTestId('title')).toHaveTextContent('Título');
    // The effect depends on the catalogue: saving the override kept the same one and read nothing
    // more; the Spanish one caused the second read.
    expect(source).toHaveBeenCalledTimes(2);

    await act(async () => pending[1].resolve(override));
    expect(screen.getByTestId('title')).toHaveTextContent('Título del servidor');
  });

  it('keeps the built-in texts when the value is absent or its read fails', async () => {
    const { source, pending } = manualSource();
    setStringsConfigSource(source);
    const view = render(<App locale="en" />);
    // Undefined is not held as an override, so the next mount still finds a read to make.
    await act(async () => pending[0].resolve(undefined));
    expect(screen.getByTestId('title')).toHaveTextContent('Built-in title');

    view.unmount();
    render(<App locale="en" />);
    expect(source).toHaveBeenCalledTimes(2);
    await act(async () => pending[1].reject(new Error('not loaded')));
    expect(screen.getByTestId('title')).toHaveTextContent('Built-in title');
  });

  it('renders again every view that reads the catalogue when the override arrives', async () => {
    setStringsConfigSource(async () => ({ eng: { common: { error: 'Server error' } } }));
    render(<App locale="en" />);
    expect(await screen.findByText('Server error')).toBeTruthy();
  });

  // No source is set here, so loadStringsFuture is undefined and the effect does nothing.
  it('takes its content as a children function', () => {
    render(
      <StringsProvider locale="en" brand="velto">
        <StringLoader>{() => <Title />}</StringLoader>
      </StringsProvider>,
    );
    expect(screen.getByTestId('title')).toHaveTextContent('Built-in title');
  });
});
