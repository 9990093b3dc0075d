/*
 * Drives the web keep-awake against a fake browser wake lock, counting requests and locks held.
 * The keepAwake object is created once on import and shared by the tests, so each test starts with
 * a fresh fake lock and gives its tags back afterwards. Page visibility is simulated by overriding
 * the document's state and firing the event the module listens for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { keepAwake } from './keepawake.web';

/** A browser wake lock that counts what it holds and can drop its locks as a hidden page does. */
class FakeWakeLock {
  held = new Set<EventTarget & { release(): Promise<void> }>();
  requests = 0;
  refuse: Error | undefined;

  async request(type: 'screen') {
    expect(type).toBe('screen');
    this.requests += 1;
    if (this.refuse) throw this.refuse;
    // The sentinel is a real event target because the module learns of a lost lock through its
    // release event.
    const sentinel = Object.assign(new EventTarget(), {
      release: async () => {
        // A second release finds nothing to delete and fires no further event.
        if (!this.held.delete(sentinel)) return;
        sentinel.dispatchEvent(new Event('release'));
      },
    });
    this.held.add(sentinel);
    return sentinel;
  }

  async dropAll() {
    // Releasing deletes from the set, so the loop walks a copy.
    for (const sentinel of [...this.held]) await sentinel.release();
  }
}

let lock: FakeWakeLock | undefined;
/**
 * Each tag the tests activate must be listed, or it would stay held into the next test; default is
 * the one used when no tag is given.
 */
const TAGS = ['scan', 'link', 'default'];

function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * Nothing awaits the lock taken again on visibilitychange, so a timer turn lets its promises
 * finish before the checks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  lock = new FakeWakeLock();
  Object.defineProperty(navigator, 'wakeLock', { value: lock, configurable: true });
});

afterEach(async () => {
  if (lock) lock.refuse = undefined;
  for (const tag of TAGS) await keepAwake.deactivateKeepAwake(tag);
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
});

describe('web keep-awake', () => {
  it('takes one lock for any number of tags and lets it go with the last one', async () => {
    // Both calls start before the lock is granted, so the second must join the first one's pending
    // request.
    await Promise.all([keepAwake.activateKeepAwakeAsync('scan'), keepAwake.activateKeepAwakeAsync('link')]);
    expect([lock!.requests, lock!.held.size]).toEqual([1, 1]);
    await keepAwake.deactivateKeepAwake('scan');
    expect(lock!.held.size).toBe(1);
    await keepAwake.deactivateKeepAwake('never-held');
    expect(lock!.held.size).toBe(1);
    await keepAwake.deactivateKeepAwake('link');
    expect([lock!.held.size, keepAwake.isActive()]).toEqual([0, false]);
  });

  it('takes the lock again when the page comes back while a tag is held, and not once it is gone', async () => {
    await keepAwake.activateKeepAwakeAsync();
    setVisibility('hidden');
    await lock!.dropAll();
    setVisibility('visible');
    await settle();
    // The drop clears the remembered lock, so coming back makes a second request; with the tag
    // gone, the later return leaves the count at 2.
    expect([lock!.requests, lock!.held.size]).toEqual([2, 1]);
    await keepAwake.deactivateKeepAwake();
    setVisibility('hidden');
    setVisibility('visible');
    await settle();
    expect([lock!.requests, lock!.held.size]).toEqual([2, 0]);
  });

  it('rejects a refused lock but keeps the tag, and tries again when the page comes back', async () => {
    lock!.refuse = new DOMException('not allowed', 'NotAllowedError');
    await expect(keepAwake.activateKeepAwakeAsync('scan')).rejects.toThrow('not allowed');
    // The tag is added before the lock is asked for, so a refusal leaves it held for the next
    // attempt.
    expect(keepAwake.isActive()).toBe(true);
    lock!.refuse = undefined;
    setVisibility('visible');
    await settle();
    expect(lock!.held.size).toBe(1);
  });

  it('an old lock released late does not make it forget the one taken since', async () => {
    await keepAwake.activateKeepAwakeAsync();
    const [first] = [...lock!.held];
    await keepAwake.deactivateKeepAwake();
    await keepAwake.activateKeepAwakeAsync();
    first!.dispatchEvent(new Event('release'));
    await keepAwake.deactivateKeepAwake();
    expect(lock!.held.size).toBe(0);
  });

  it('holds its tags without a lock where the browser has none', async () => {
    Object.defineProperty(navigator, 'wakeLock', { value: undefined, configurable: true });
    lock = undefined;
    // With no wake lock the acquisition gives null, which resolves like a success while only the
    // tag is kept.
    await expect(keepAwake.activateKeepAwakeAsync('scan')).resolves.toBeUndefined();
    expect(keepAwake.isActive()).toBe(true);
  });
});
