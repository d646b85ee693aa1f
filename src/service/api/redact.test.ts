/*
 * Compares exact output: JSON that decodes is written again with its number text kept (`5.0`),
 * while cut-off or broken JSON goes through the pattern, which replaces the secret values and
 * leaves the surrounding characters, even the spacing, untouched.
 */
import { redactBodyText } from '@/service/api/redact';

describe('redactBodyText', () => {
  it.each([
    ['a JSON body, at depth', '{"a":{"b":[{"Token":"s1"}]},"n":5.0}', '{"a":{"b":[{"Token":"<hidden>"}]},"n":5.0}'],
    [
      'a cut-off JSON body',
      '{"password":"s1","idToken": "s2", "x":',
      '{"password":"<hidden>","idToken": "<hidden>", "x":',
    ],
    ['a bare value in broken JSON', '{"code": 123456, oops', '{"code": "<hidden>", oops'],
    ['an escaped quote inside the secret', '{"token":"a\\"b" ', '{"token":"<hidden>" '],
    ['text without secrets, unchanged', '<html>token</html>', '<html>token</html>'],
  ])('hides the secrets of %s', (_name, text, expected) => {
    expect(redactBodyText(text)).toBe(expected);
  });
});
