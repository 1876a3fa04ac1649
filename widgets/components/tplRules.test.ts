/*
 * Checks the path lookup and the refetch memory as plain functions, with nothing rendered. The
 * lookup cases share one record that no case changes. The registry tests each build their own
 * registry, because it carries a refetch from one call to the next.
 */
import { dynamicRegistry, valueAt } from './tplRules';

const data = {
  title: '通知',
  owner: { name: '李梅', tags: ['甲', '乙'] },
  list: [{ name: '一' }, { name: '二', phones: ['138', '139'] }],
  grid: [
    [1, 2],
    [3, 4],
  ],
};

describe('valueAt', () => {
  // "list[1].name" is cut into "list", 1 and "name", so it walks to the second element and ends at
  // 二; "list[1.name" fails the bracket pattern before any lookup.
  it.each([
    ['a top field', 'title', '通知'],
    ['a dotted path', 'owner.name', '李梅'],
    ['a list index in brackets', 'list[1].name', '二'],
    ['an index after a dotted name', 'owner.tags[0]', '甲'],
    ['an index as a dotted part', 'list.0.name', '一'],
    ['two indices in a row', 'grid[1][0]', 3],
    ['an index past the end', 'list[5].name', undefined],
    ['a name on a list', 'list.name', undefined],
    ['an index on a record', 'owner[0]', undefined],
    ['a list’s length', 'owner.tags.length', undefined],
    ['an inherited member', 'owner.constructor', undefined],
    ['a prototype’s member', '__proto__', undefined],
    ['a malformed bracket', 'list[x].name', undefined],
    ['an unclosed bracket', 'list[1.name', undefined],
    ['an empty path', '', undefined],
  ])('%s: %s', (_case, path, expected) => {
    expect(valueAt(data, path)).toEqual(expected);
  });

  it('reads nothing from data that is not a record', () => {
    // A nested list would answer the part "0", but the root must be a record.
    expect(valueAt(['a'], '0')).toBeUndefined();
    expect(valueAt(null, 'a')).toBeUndefined();
  });
});

describe('dynamicRegistry', () => {
  it('asks again only the text registered last, and none once that one has gone', () => {
    const registry = dynamicRegistry();
    const first = jest.fn();
    const second = jest.fn();
    registry.register(first);
    const takeBack = registry.register(second);
    registry.refetchLast();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    takeBack();
    // The registry holds one slot, not a stack, so taking back `second` does not bring `first`
    // back.
    registry.refetchLast();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('keeps a later text when an earlier one goes', () => {
    const registry = dynamicRegistry();
    const earlier = jest.fn();
    const later = jest.fn();
    const takeBackEarlier = registry.register(earlier);
    registry.register(later);
    // Taking back clears the slot only while it still holds that same function, and by now it
    // holds `later`.
    takeBackEarlier();
    registry.refetchLast();
    expect(later).toHaveBeenCalledTimes(1);
  });
});
