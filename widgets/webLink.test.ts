/*
 * Checks the scheme test directly, first against a table of strings, then against values that are
 * not strings.
 */
import { hasWebScheme } from './webLink';

describe('hasWebScheme', () => {
  it.each([
    { url: 'https://example.cn/a?b=1', web: true },
    { url: 'http://example.cn', web: true },
    // The scheme alone decides; what follows is the opener's to judge.
    { url: 'https:', web: true },
    { url: 'http:relative', web: true },
    { url: 'HTTP://example.cn', web: false },
    { url: 'Https://example.cn', web: false },
    { url: 'javascript:alert(1)', web: false },
    { url: 'javascript:https://example.cn', web: false },
    { url: 'tel:10086', web: false },
    { url: 'mailto:a@example.cn', web: false },
    { url: 'ftp://example.cn/f', web: false },
    { url: ' https://example.cn', web: false },
    { url: 'httpsx://example.cn', web: false },
    { url: 'example.cn', web: false },
    { url: '', web: false },
  ])('"$url": $web', ({ url, web }) => {
    expect(hasWebScheme(url)).toBe(web);
  });

  // The type guard must run before indexOf, which would throw on undefined, null or 42.
  it.each([undefined, null, 42, { href: 'https://example.cn' }])('refuses %p', (value) => {
    expect(hasWebScheme(value)).toBe(false);
  });
});
