import { createKeepAwake, type ScreenLock } from './keepawake.shared';

interface WakeLockSentinelLike extends EventTarget {
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

function wakeLock(): WakeLockLike | undefined {
  return typeof navigator === 'undefined'
    ? undefined
    : (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock;
}

// The browser's screen wake lock; browsers without one simply let the screen dim as they always do.
const screenLock: ScreenLock = {
  async acquire() {
    const api = wakeLock();
    if (!api) return null;
    const sentinel = await api.request('screen');
    const release = () => sentinel.release();
    sentinel.addEventListener('release', () => keepAwake.lost(release), { once: true });
    return release;
  },
};

export const keepAwake = createKeepAwake(screenLock);

// A hidden page loses its lock; it is taken again when the page comes back while a tag is still held.
if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') keepAwake.reacquire().catch(() => {});
  });
}
