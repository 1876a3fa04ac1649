import { ApiClient } from '@/services/api';
import {
  nameOperation,
  operationName,
  operationOfEntry,
  storeEntryOf,
  UNNAMED_OPERATION,
} from './operationName';

describe('operation names', () => {
  it.each([
    ['a catalogue operation', ApiClient.CMEvent.query, 'CMEvent.query'],
    ['the read status of documents', ApiClient.Doc.views, 'Doc.views'],
    ['the read status of meeting notices', ApiClient.Meeting.views, 'Meeting.views'],
    ['an operation the client adds by hand', ApiClient.Contact.all, 'Contact.all'],
  ])('names %s by its place in the client', (_name, op, expected) => {
    expect(operationName(op)).toBe(expected);
  });

  it('finds an operation replaced after the first look under its own name', () => {
    expect(operationName(ApiClient.CMS.query)).toBe('CMS.query');
    const spy = jest.spyOn(ApiClient.CMS, 'query').mockImplementation(() => undefined);
    try {
      expect(operationName(ApiClient.CMS.query)).toBe('CMS.query');
    } finally {
      spy.mockRestore();
    }
  });

  it('names a wrapper by the name given, and any other function the same at every call', () => {
    const wrapper = nameOperation('CMEvent.query', (p: unknown) => p);
    expect(operationName(wrapper)).toBe('CMEvent.query');
    // A counter per run ("local1", "local2") would orphan the stored entries at every start.
    const names = [() => 1, () => 2, () => 1].map((f) => operationName(f));
    expect(names).toEqual([UNNAMED_OPERATION, UNNAMED_OPERATION, UNNAMED_OPERATION]);
  });

  it.each([
    ['a key and an operation', 'readlistid:7-', 'Doc.views', 'readlistid:7-@Doc.views'],
    ['a run of "_" made one "-"', 'k', 'Group.a__b', 'k@Group.a-b'],
    ['an "@" in the key', 'listq:a@b-', 'CMS.query', 'listq:a@b-@CMS.query'],
  ])('gives the store entry of %s, and reads its operation back', (_n, key, op, entry) => {
    expect(storeEntryOf(key, op)).toBe(entry);
    expect(operationOfEntry(entry)).toBe(op.replace(/_+/g, '-'));
  });

  it('reads no operation from an entry without one', () => {
    expect(operationOfEntry('cmeventlist')).toBeUndefined();
  });
});
