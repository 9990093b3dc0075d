/*
 * Checks the rules that tie a request to its record and to the creation it waits for, then the
 * handling of passwords. The password part goes from the two helper functions to the transform
 * that applies them, both when the queue is saved and when it is restored.
 */
import { describe, expect, it } from 'vitest';
import { REQUESTS } from '../../model/AppConstants';
import { actionQueueOf } from './actionQueue';
import { initialNetworkState, selectActionQueue, type NetworkState } from './networkReducer';
import { NetworkTransform } from './networkTransform';
import { carriesPassword, isCreationFor, recordKeyOf, withoutPasswords } from './requestRecords';

const userUpdate = (user: Record<string, unknown>) => ({ type: REQUESTS.USER_UPDATE, payload: { user } });
const toolUpdate = { type: REQUESTS.TOOL_UPDATE, payload: { tool: { uuid: 't1', name: 'Line 4' } } };

describe('request records', () => {
  // A user request gets the plain key `user` whatever its uuid. The last two rows have no key for
  // different reasons: a known request without a uuid, and a type that is missing from
  // REQUEST_ENTITY.
  it.each([
    [toolUpdate, 'tool t1'],
    [
      { type: REQUESTS.EVENT_ADD_MEDIA_OBJECT, payload: { event: { uuid: 'e1' }, mediaObject: {} } },
      'event e1',
    ],
    [userUpdate({ uuid: 'u1' }), 'user'],
    [{ type: REQUESTS.SETUP_UPDATE, payload: { setup: { name: 'no uuid' } } }, undefined],
    [{ type: 'SOMETHING_ELSE', payload: { tool: { uuid: 't1' } } }, undefined],
  ])('names the record of %j as %s', (action, key) => {
    expect(recordKeyOf(action)).toBe(key);
  });

  it('knows which creation a request waits for', () => {
    const create = { type: REQUESTS.EVENT_CREATE, payload: { event: { uuid: 'e1' } } };
    const photo = { type: REQUESTS.EVENT_ADD_MEDIA_OBJECT, payload: { event: { uuid: 'e1' } } };
    const otherPhoto = { type: REQUESTS.EVENT_ADD_MEDIA_OBJECT, payload: { event: { uuid: 'e2' } } };
    // Both requests have the key `event e1` and the photo's type needs EVENT_CREATE. The second
    // check fails on the key, the third because a creation has no entry in CREATION_OF.
    expect(isCreationFor(create, photo)).toBe(true);
    expect(isCreationFor(create, otherPhoto)).toBe(false);
    expect(isCreationFor(photo, create)).toBe(false);
  });
});

describe('passwords in queued requests', () => {
  const withPassword = userUpdate({ uuid: 'u1', email: 'ann@example.test', plainPassword: 'S3cret!' });

  it('finds a password anywhere in a request, and leaves one without a password as it is', () => {
    expect(carriesPassword(withPassword)).toBe(true);
    expect(carriesPassword({ type: 'X', payload: { deep: [{ plainPassword: 'a' }] } })).toBe(true);
    // An empty password counts as none, so such a request is not held back from the queue for it.
    expect(carriesPassword(userUpdate({ uuid: 'u1', plainPassword: '' }))).toBe(false);
    // Compared by identity: without a password no copy is made.
    expect(withoutPasswords(toolUpdate)).toBe(toolUpdate);
    expect(withoutPasswords(withPassword)).toEqual(userUpdate({ uuid: 'u1', email: 'ann@example.test' }));
    // Stripping builds a new payload, so the request in memory still has its password.
    expect(withPassword.payload.user.plainPassword).toBe('S3cret!');
  });

  it('never stores one with the queue, nor restores one from an older store', () => {
    const state: NetworkState = {
      ...initialNetworkState,
      queue: actionQueueOf([toolUpdate, withPassword]),
    };
    // The password request is placed in the queue directly. The merge filters only requests
    // underway, so this one stays in the list and loses just the field.
    const stored = NetworkTransform.in(state, 'network', {}) as unknown as { actionQueue: unknown[] };
    expect(JSON.stringify(stored)).not.toContain('S3cret!');
    expect(stored.actionQueue[0]).toEqual(toolUpdate);
    const restored = NetworkTransform.out(
      { actionQueue: [withPassword], isQueuePaused: false } as never,
      'network',
      {},
    ) as unknown as NetworkState;
    expect(JSON.stringify(restored)).not.toContain('S3cret!');
    // The restored request is kept without its password, not discarded.
    expect(selectActionQueue({ network: restored })).toHaveLength(1);
  });
});
