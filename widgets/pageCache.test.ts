import { cacheKeyOf, pageOfReply, pageRequest, sameQuery } from './pageCache';

describe('the cache key of a list page', () => {
  it.each([
    [
      'empty fields are skipped, 0 kept',
      'cmeventlist',
      { areaid: '', state: 0, uid: null },
      'cmeventliststate:0-',
    ],
    ['fields in their order', 'cmeventlist', { state: 1, type: 'a' }, 'cmeventliststate:1-type:a-'],
    [
      'false is kept, undefined skipped',
      'list',
      { done: false, gone: undefined },
      'listdone:false-',
    ],
    ['no query: the word alone', 'cmeventlist', undefined, 'cmeventlist'],
    ['an underscore in a name or value', 'list', { a_b: 'x_y' }, 'lista-b:x-y-'],
    ['underscores in a row become one', 'list', { k: 'x__y', m__: 1 }, 'listk:x-y-m-:1-'],
    ['an underscore in the word', 'my_list', { s: 10 }, 'my-lists:10-'],
    ['no word', undefined, { s: 10 }, 'keys:10-'],
    ['an empty word', '', {}, 'key'],
  ])('%s', (_case, word, query, key) => {
    const made = cacheKeyOf(word, query);
    expect(made).toBe(key);
    expect(made).not.toContain('_');
  });
});

describe('the page request', () => {
  it.each([
    ['page 2 of 20', 2, {}, { p: 2, s: 20 }],
    ['a query with its own size', 1, { s: 10, state: 1 }, { p: 1, s: 10, state: 1 }],
    ['a query with its own page', 3, { p: 9 }, { p: 9, s: 20 }],
  ])('%s', (_case, page, query, request) => {
    expect(pageRequest(page, query)).toEqual(request);
  });
});

describe('the rows of a page reply', () => {
  const rows = [{ id: 1 }, { id: 2 }];
  it.each([
    [
      'a paged result',
      { Success: true, Result: { Data: rows, TotalCount: 45 } },
      { rows, total: 45 },
    ],
    ['a plain list', { Success: true, Result: rows }, { rows, total: 0 }],
    ['a result without rows', { Success: true, Result: { TotalCount: 3 } }, { rows: [], total: 3 }],
    ['a success without a result', { Success: true }, undefined],
    ['a failure', { Success: false, Result: rows }, undefined],
    ['no reply', null, undefined],
  ])('%s', (_case, reply, page) => {
    expect(pageOfReply(reply)).toEqual(page);
  });
});

describe('two queries are the same', () => {
  const list = [1];
  it.each([
    ['new objects, equal fields', { a: 1, b: 'x' }, { a: 1, b: 'x' }, true],
    ['one more field', { a: 1 }, { a: 1, b: undefined }, false],
    ['another value', { a: 1 }, { a: '1' }, false],
    ['the same list', { ids: list }, { ids: list }, true],
    ['equal lists', { ids: [1] }, { ids: [1] }, false],
    ['a list and an object', [], {}, false],
    ['two empty queries', {}, {}, true],
  ])('%s', (_case, a, b, same) => {
    expect(sameQuery(a, b)).toBe(same);
  });
});
