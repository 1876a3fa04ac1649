import { storeEntryOf } from '@/services/api/operationName';
import { listCacheKey } from '@/widgets/listCacheKey';
import { scopeQuery } from './contactRules';

describe('list cache keys', () => {
  it.each([
    ['the recent contacts tab', 'contact-his', undefined, 'Usercontact-his'],
    [
      'the all-users tab of a user with neither an admin range nor a command-centre tag',
      'contact-all',
      scopeQuery({ id: '1', name: 'a', access_token: 't', rong_cloud_token: 'r' }),
      'Usercontact-allwith-subarea:true-with-subgroup:true-in-same-group:true-',
    ],
    ['the members of a group', 'groupusers', { groupid: 'd7' }, 'Usergroupusersgroupid:d7-'],
    [
      'the picker over Contact.all with appversion cm',
      'all',
      { in_same_group: false, appversion: 'cm' },
      'Userallappversion:cm-',
    ],
    [
      'the department tree of the contacts tab',
      'contact-tree',
      { with_users: true, types: [0, 1] },
      'Usercontact-treewith-users:true-types:0,1-',
    ],
    ['the department application', 'contact-tree', { types: [1] }, 'Usercontact-treetypes:1-'],
    [
      'the kitchen and toilet progress report',
      'contact-pick-tree',
      { types: [0], min_region_level: 4 },
      'Usercontact-pick-treetypes:0-min-region-level:4-',
    ],
    ['no word and no query', undefined, undefined, 'User'],
    ['falsy values left out', 'w', { a: 0, b: '', c: null, d: false, e: 'x' }, 'Userwe:x-'],
    ['a run of "_" in a value made one "-"', 'w', { k: 'a__b' }, 'Userwk:a-b-'],
  ])('%s', (_name, word, param, key) => {
    expect(listCacheKey(word, param)).toBe(key);
  });

  it('gives a query with a false field the key of the query without it', () => {
    expect(listCacheKey('all', { in_same_group: false, appversion: 'cm' })).toBe(
      listCacheKey('all', { appversion: 'cm' }),
    );
  });

  it('follows the order of the query fields', () => {
    expect(listCacheKey('w', { a: 1, b: 2 })).not.toBe(listCacheKey('w', { b: 2, a: 1 }));
  });

  it('names the operation in the store entry, so one key never serves two operations', () => {
    const key = listCacheKey('all', {});
    expect(key).toBe('Userall');
    const entries = ['Contact.all', 'Contact.groupusers'].map((op) => storeEntryOf(key, op));
    expect(entries).toEqual(['Userall@Contact.all', 'Userall@Contact.groupusers']);
    expect(entries).not.toContain('Userall');
  });
});
