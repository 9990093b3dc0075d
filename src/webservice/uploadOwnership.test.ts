/*
 * Runs records through a scope built from a hand-made store state, so that building the scope and
 * deciding on ownership are tested together.
 */
import { describe, expect, it } from 'vitest';
import { mayUploadUnder, uploadScopeOf } from './uploadOwnership';

/**
 * The entries with an empty or absent uuid add nothing to the fleet set, which ends up holding t1
 * alone.
 */
const tools = [{ uuid: 't1' }, { uuid: '' }, {}];
const state = (fleet: readonly object[]) => ({
  user: { connectedUser: { uuid: 'u1' } },
  tool: { tools: fleet },
});

describe('upload scope', () => {
  // An owner settles the matter before the tool is looked at: u2's record is refused although t1
  // is in the fleet.
  it.each([
    ['owned by the user', { owner: '/api/users/u1' }, true],
    ['owned by another user, of a fleet tool', { owner: '/api/users/u2', tool: '/api/tools/t1' }, false],
    ['unowned, of a fleet tool', { tool: '/api/tools/t1' }, true],
    ['unowned, of a fleet tool given as a record', { tool: { uuid: '/api/tools/t1' } }, true],
    ['unowned, of a tool outside the fleet', { tool: '/api/tools/t9' }, false],
    ['unowned and of no tool', {}, false],
  ])('a record %s may go up: %s', (_case, record, expected) => {
    expect(mayUploadUnder(record, uploadScopeOf(state(tools)))).toBe(expected);
  });

  it('follows the fleet as it changes', () => {
    const record = { tool: '/api/tools/t9' };
    expect(mayUploadUnder(record, uploadScopeOf(state(tools)))).toBe(false);
    // The spread makes a new list and leaves the shared one as it was, so the next check fails if
    // t9 lingers in a remembered set.
    expect(mayUploadUnder(record, uploadScopeOf(state([...tools, { uuid: 't9' }])))).toBe(true);
    expect(mayUploadUnder(record, uploadScopeOf(state(tools)))).toBe(false);
    // A state without user or tools gives an empty fleet instead of throwing.
    expect(uploadScopeOf({}).fleet.size).toBe(0);
  });
});
