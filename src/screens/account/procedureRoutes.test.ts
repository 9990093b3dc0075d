/*
 * Runs the closing rule and the return rule over the same stack beginnings, a missing first route
 * included, and expects the same route from both in each row.
 */
import { describe, expect, it } from 'vitest';
import { closingRoute, returnRoute } from './procedureRoutes';

describe('procedure routes', () => {
  it.each([
    ['USER_COUNTRY_LANGUAGE', 'USER_LOGIN', 'USER_LOGIN'],
    ['USER_LOGIN', 'USER_LOGIN', 'USER_LOGIN'],
    ['HOME', 'HOME', 'HOME'],
    ['TOOL_MANAGE', 'TOOL_MANAGE', 'TOOL_MANAGE'],
    [undefined, 'USER_LOGIN', 'USER_LOGIN'],
  ])('a stack beginning at %s closes to %s and returns to %s', (first, closing, back) => {
    expect(closingRoute(first)).toBe(closing);
    expect(returnRoute(first)).toBe(back);
  });
});
