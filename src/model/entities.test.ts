import { describe, expect, it } from 'vitest';

describe('entities', () => {
  // Loaded first and on its own, the import point pulls every domain module in one order; a class that
  // extends one not yet defined, or a cycle, would show up here as a load failure or an empty export.
  it('loads on its own and hands out every class and type list it names', async () => {
    const entities = await import('./entities');
    const empty = Object.entries(entities).filter(([, value]) => value === undefined || value === null);
    expect(empty).toEqual([]);
    expect(new entities.Problem()).toBeInstanceOf(entities.Event);
    expect(new entities.ReverseWithTorque()).toBeInstanceOf(entities.Setup);
    expect(Object.keys(entities)).not.toContain('PreSetup');
  });
});
