import React from 'react';
import { act, render, screen } from '@testing-library/react-native';

import { Country } from '@/model/country';
import { Currency } from '@/model/currency';
import { codeToFlag } from '@/model/intl_enum';
import { Language } from '@/model/language';
import { Flag, NonSvgFlag } from '@/view/widget/basic/flag';

const SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 3 2"><rect width="3" height="2" fill="red"/></svg>';

describe('Flag', () => {
  let fetchMock: jest.SpyInstance;
  beforeEach(() => {
    // A bare spy still calls the real `fetch`, so each test that has a picture address sets its
    // own answer before rendering.
    fetchMock = jest.spyOn(global, 'fetch');
  });
  afterEach(() => fetchMock.mockRestore());

  it('shows the emoji of the flag code when there is no picture', () => {
    render(<Flag of={new Currency({ code: 'XCD', flagCode: 'DM' })} />);
    expect(screen.getByTestId('flag.emoji')).toHaveTextContent(codeToFlag('DM'));
    expect(screen.queryByTestId('flag.svg')).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('shows the unknown currency as the emoji of "XX"', () => {
    render(<Flag of={Currency.unknown} />);
    // U+1F1FD is the regional indicator letter X, here twice.
    expect(screen.getByTestId('flag.emoji')).toHaveTextContent('\u{1F1FD}\u{1F1FD}');
  });

  it('draws a country flag from its ISO code, and the flag icon without any code', () => {
    // Only the part before the hyphen counts: `BQ-BO` must show the same emoji as `BQ`.
    render(<NonSvgFlag of={new Country({ isoCode: 'BQ-BO', numberPrefix: '+599 (79)', nationalNumberLength: 5 })} />);
    expect(screen.getByTestId('flag.emoji')).toHaveTextContent(codeToFlag('BQ'));
    screen.unmount();
    // An empty flag code counts as no code, so the icon is drawn rather than an empty emoji.
    render(<Flag of={new Language({ code: 'eng', flagCode: '' })} />);
    expect(screen.getByTestId('flag.icon')).toBeTruthy();
  });

  it('shows the emoji while the picture loads and the picture once loaded', async () => {
    // Keeping the resolver lets the test look at the loading state before it delivers the picture.
    let respond!: (r: Response) => void;
    fetchMock.mockReturnValue(new Promise<Response>((resolve) => (respond = resolve)));
    render(<Flag of={new Currency({ code: 'USD', flagCode: 'US', flagSvg: 'https://flags.example/us.svg' })} />);
    // This id is on the wrapper, which is there from the first render; only the emoji's
    // disappearance shows that the picture has loaded.
    expect(screen.getByTestId('flag.svg')).toBeTruthy();
    expect(screen.getByTestId('flag.emoji')).toHaveTextContent(codeToFlag('US'));
    await act(async () => respond(new Response(SVG, { status: 200 })));
    expect(screen.queryByTestId('flag.emoji')).toBeNull();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledWith('https://flags.example/us.svg');
  });

  it('keeps the emoji when the picture cannot be had', async () => {
    fetchMock.mockResolvedValue(new Response('gone', { status: 404 }));
    render(<Flag of={new Currency({ code: 'USD', flagCode: 'US', flagSvg: 'https://flags.example/us.svg' })} />);
    // An empty async `act` lets the refused response and the state updates it causes settle before
    // the check.
    await act(async () => {});
    expect(screen.getByTestId('flag.emoji')).toHaveTextContent(codeToFlag('US'));
  });
});
