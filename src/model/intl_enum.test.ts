import { act, render, screen } from '@testing-library/react-native';

import { Country } from '@/model/country';
import { Currency } from '@/model/currency';
import { codeToFlag, readInt, readNumber } from '@/model/intl_enum';
import { decodeJson } from '@/model/json/codec';
import { Language } from '@/model/language';

const SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 3 2"><rect width="3" height="2" fill="red"/></svg>';

describe('codeToFlag', () => {
  it.each([
    ['JM', '🇯🇲'],
    ['XX', '\u{1F1FD}\u{1F1FD}'],
    ['BQ-BO', '🇧🇶'],
    ['JM2', '🇯🇲'],
  ])('%s gives %s', (code, flag) => {
    expect(codeToFlag(code)).toBe(flag);
  });
});

describe('number readers', () => {
  it('keep integers and decimals apart as the codec delivers them', () => {
    const map = decodeJson('{"i":5,"d":5.0,"big":12345678901234567890}') as Record<string, unknown>;
    expect(readInt(map, 'i')).toBe(5);
    expect(() => readInt(map, 'd')).toThrow(/decimal 5.0/);
    expect(() => readInt(map, 'big')).toThrow(/out of range/);
    expect(readNumber(map, 'd')).toBe(5);
    expect(readNumber(map, 'i')).toBe(5);
  });
});

describe('IntlEnum.flag', () => {
  let fetchMock: jest.SpyInstance;
  beforeEach(() => {
    fetchMock = jest.spyOn(global, 'fetch');
  });
  afterEach(() => fetchMock.mockRestore());

  it('shows the emoji of the flag code when there is no picture, and keeps the view', () => {
    const c = new Currency({ code: 'XCD', flagCode: 'DM' });
    expect(c.flag).toBe(c.flag);
    render(c.flag);
    expect(screen.getByTestId('flag.emoji')).toHaveTextContent(codeToFlag('DM'));
    expect(screen.queryByTestId('flag.svg')).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('shows the unknown currency as the emoji of "XX"', () => {
    render(Currency.unknown.flag);
    expect(screen.getByTestId('flag.emoji')).toHaveTextContent('\u{1F1FD}\u{1F1FD}');
  });

  it('draws a country flag from its ISO code, and the flag icon without any code', () => {
    render(new Country({ isoCode: 'BQ-BO', numberPrefix: '+599 (79)', nationalNumberLength: 5 }).nonSvgFlag);
    expect(screen.getByTestId('flag.emoji')).toHaveTextContent(codeToFlag('BQ'));
    screen.unmount();
    render(new Language({ code: 'eng', flagCode: '' }).flag);
    expect(screen.getByTestId('flag.icon')).toBeTruthy();
  });

  it('shows the emoji while the picture loads and the picture once loaded', async () => {
    let respond!: (r: Response) => void;
    fetchMock.mockReturnValue(new Promise<Response>((resolve) => (respond = resolve)));
    render(new Currency({ code: 'USD', flagCode: 'US', flagSvg: 'https://flags.example/us.svg' }).flag);
    expect(screen.getByTestId('flag.svg')).toBeTruthy();
    expect(screen.getByTestId('flag.emoji')).toHaveTextContent(codeToFlag('US'));
    await act(async () => respond(new Response(SVG, { status: 200 })));
    expect(screen.queryByTestId('flag.emoji')).toBeNull();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledWith('https://flags.example/us.svg');
  });

  it('keeps the emoji when the picture cannot be had', async () => {
    fetchMock.mockResolvedValue(new Response('gone', { status: 404 }));
    render(new Currency({ code: 'USD', flagCode: 'US', flagSvg: 'https://flags.example/us.svg' }).flag);
    await act(async () => {});
    expect(screen.getByTestId('flag.emoji')).toHaveTextContent(codeToFlag('US'));
  });
});
