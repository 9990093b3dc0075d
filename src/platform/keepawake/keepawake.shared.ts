/**
 * Keeps the screen from dimming while a tool is linked or a scan runs, typed after the native keep-awake
 * module: each holder activates under its own tag, and the screen may sleep again once every tag is gone.
 */
export interface KeepAwake {
  /** Holds the screen awake for `tag`; rejects when the system refuses, the tag staying held for a retry. */
  activateKeepAwakeAsync(tag?: string): Promise<void>;
  /** Lets go of `tag`; a tag never activated is ignored. */
  deactivateKeepAwake(tag?: string): Promise<void>;
  /** Whether a tag is held now. */
  isActive(): boolean;
}

/** What the system offers: one lock that may be taken and later released. */
export interface ScreenLock {
  /** Takes the lock; gives back how to release it, or null where the system has no such lock. */
  acquire(): Promise<(() => Promise<void>) | null>;
}

const DEFAULT_TAG = 'default';

export interface DrivableKeepAwake extends KeepAwake {
  /** Takes the lock again if a tag is held and the lock is gone (a browser drops it when the page hides). */
  reacquire(): Promise<void>;
  /** Tells the layer the system released the lock `release` gave back, on its own. */
  lost(release: () => Promise<void>): void;
}

export function createKeepAwake(lock: ScreenLock): DrivableKeepAwake {
  const tags = new Set<string>();
  let release: (() => Promise<void>) | null = null;
  // One acquisition at a time: two tags activated together must not take two locks.
  let acquiring: Promise<void> | null = null;

  const take = (): Promise<void> => {
    if (release || tags.size === 0) return Promise.resolve();
    acquiring ??= lock
      .acquire()
      .then(async (releaser) => {
        // Every tag may have gone while the system answered: give the lock straight back.
        if (releaser && tags.size === 0) await releaser();
        else release = releaser;
      })
      .finally(() => {
        acquiring = null;
      });
    return acquiring;
  };

  return {
    async activateKeepAwakeAsync(tag = DEFAULT_TAG) {
      tags.add(tag);
      await take();
    },
    async deactivateKeepAwake(tag = DEFAULT_TAG) {
      if (!tags.delete(tag) || tags.size > 0) return;
      await acquiring?.catch(() => {});
      const held = release;
      release = null;
      await held?.();
    },
    isActive: () => tags.size > 0,
    reacquire: () => take(),
    lost(gone) {
      // An older lock's late notice must not forget the one taken since.
      if (release === gone) release = null;
    },
  };
}

/** A lock that only counts, for tests and systems without one. */
export function createMemoryScreenLock(): ScreenLock & { held: number; refuseWith?: Error } {
  const state: ScreenLock & { held: number; refuseWith?: Error } = {
    held: 0,
    async acquire() {
      if (state.refuseWith) throw state.refuseWith;
      state.held += 1;
      return async () => {
        state.held -= 1;
      };
    },
  };
  return state;
}
