/*
 * Checks the report tab's rule row by row, from nobody signed in to users with and without tools
 * or results of their own.
 */
import { describe, expect, it } from 'vitest';
import { shouldShowReportTab } from './reportTabRule';

const MINE = { owner: '/api/users/u1' };
const THEIRS = { owner: '/api/users/u2' };

describe('shouldShowReportTab', () => {
  // The first row has tools and a result, so only the missing user can make it false.
  it.each([
    ['nobody signed in, even with tools', null, 3, [MINE], false],
    ['a user with tools', { uuid: 'u1' }, 1, [], true],
    ['a user without tools but with a result of their own', { uuid: 'u1' }, 0, [THEIRS, MINE], true],
    ['a user without tools whose results are all of others', { uuid: 'u1' }, 0, [THEIRS], false],
    ['a user without an id and without tools', { uuid: null }, 0, [MINE], false],
  ])('%s: %s', (_name, user, toolCount, results, shown) => {
    expect(shouldShowReportTab(user, toolCount, results)).toBe(shown);
  });
});
