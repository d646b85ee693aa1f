/*
 * Checks the sign-in greeting with and without a name, and the fallback from a missing landing to
 * the e-mail address, then to empty text. The functions are called directly, so nothing is
 * rendered.
 */
import { greeting, signedInName } from '@/view/screen/successful_login';

const hello = (name: string) => `Hello ${name}\nYou have successfully logged in`;

describe('the sign-in greeting', () => {
  it.each([
    ['a name', 'Ann Brown', 'Hello Ann Brown\nYou have successfully logged in'],
    ['no name at all', '', 'Hello\nYou have successfully logged in'],
  ])('with %s', (_case, name, text) => {
    expect(greeting(hello, name)).toBe(text);
  });

  it('falls back to the e-mail address when the account has neither name nor number', () => {
    expect(signedInName(undefined, 'ann@velto-id.example')).toBe('ann@velto-id.example');
    expect(signedInName(null)).toBe('');
  });
});
