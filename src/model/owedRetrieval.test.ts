/*
 * Checks that an owed download counts only for the user its record names.
 */
import { describe, expect, it } from 'vitest';
import { isRetrievalOwedTo, type OwedRetrieval } from './owedRetrieval';

describe('isRetrievalOwedTo', () => {
  const owed: OwedRetrieval = { user: 'u-1', since: '2026-11-02T08:00:00.000Z' };
  // A user without a uuid is compared as an empty text, which differs from 'u-1', so the last row
  // must give false.
  it.each<[string, OwedRetrieval | null | undefined, { uuid?: unknown }, boolean]>([
    ['nothing owed', null, { uuid: 'u-1' }, false],
    ['a slice from before the field', undefined, { uuid: 'u-1' }, false],
    ['the user it is owed to', owed, { uuid: 'u-1' }, true],
    ['another account', owed, { uuid: 'u-2' }, false],
    ['a user whose uuid is not known yet', owed, {}, false],
  ])('%s', (_name, record, user, expected) => {
    expect(isRetrievalOwedTo(record, user)).toBe(expected);
  });
});
