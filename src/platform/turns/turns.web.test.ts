/*
 * Checks that three turns asked for together resolve in the order asked, and that a microtask
 * queued after them still runs before the first.
 */
import { describe, expect, it } from 'vitest';
import { nextTurn } from './turns.web';

describe('nextTurn on the web', () => {
  it('resolves every waiting turn once, in the order asked, after the work queued as microtasks', async () => {
    const order: string[] = [];
    const turns = [1, 2, 3].map((n) => nextTurn().then(() => order.push(`turn ${n}`)));
    void Promise.resolve().then(() => order.push('microtask'));
    await Promise.all(turns);
    expect(order).toEqual(['microtask', 'turn 1', 'turn 2', 'turn 3']);
  });
});
