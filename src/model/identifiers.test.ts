/*
 * Checks the shape of generated ids, the links built from a kind and an id, the way back from link
 * to id, and the numeric values of the synchronisation status.
 */
import { describe, expect, it } from 'vitest';

import { SyncStatus, generateId, linkUuid, uuidOf } from './identifiers';

describe('identifiers', () => {
  it('generates distinct lower-case version 4 UUIDs', () => {
    const a = generateId();
    const b = generateId();
    expect(a).not.toBe(b);
    for (const id of [a, b])
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it.each([
    ['setup', 'x', '/api/tool_setups/x'],
    ['setups', 'x', '/api/tool_setups/x'],
    ['threshold', 'id', '/api/state_thresholds/id'],
    ['model', 'ZQ4103', '/api/tool_models/ZQ4103'],
    ['media_object', 'm', '/api/media_objects/m'],
    ['users', 'u', '/api/users/u'],
    ['contacts', 7, '/api/contacts/7'],
    // Inherited object keys must not be taken for collections.
    ['constructor', 'c', '/api/constructor/c'],
  ])('links kind %s and id %s as %s', (kind, id, reference) => {
    // Singular and plural kinds lead to the same collection, and a numeric id such as 7 is written
    // as text.
    expect(linkUuid(kind, id)).toBe(reference);
  });

  it('reads the identifier back from a reference or a bare identifier', () => {
    expect(uuidOf('/api/tools/abc')).toBe('abc');
    expect(uuidOf('abc')).toBe('abc');
  });

  it('compares synchronisation status as stored integers', () => {
    // Stored records hold the status as a bare number, so renumbering the enum would change the
    // meaning of data already saved.
    const stored = JSON.parse('{"status":0}') as { status: number };
    expect(stored.status).toBe(SyncStatus.TO_SYNCHRONIZE);
    expect(SyncStatus.SYNCHRONIZED).toBe(1);
  });
});
