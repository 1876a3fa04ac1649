/*
 * Checks that names outside the web build's permission table, inherited object keys such as
 * toString included, are unknown and refused.
 */
import { Permissions } from './index.web';

describe('Permissions (web)', () => {
  it.each(['toString', 'constructor', '__proto__', 'android.permission.MADE_UP', ''])(
    'knows no permission named "%s" and grants none',
    async (name) => {
      expect(Permissions.isKnown(name)).toBe(false);
      await expect(Permissions.check(name)).resolves.toBe(false);
      await expect(Permissions.request(name)).resolves.toBe('denied');
    },
  );
});
