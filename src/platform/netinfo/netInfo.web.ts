import { createNetInfo, type NetInfo, type NetInfoPlatform, type NetInfoStateType } from './netInfo.shared';

// The browser tells only whether it has a network at all; the probe of the web service says the rest.
const browserPlatform: NetInfoPlatform = {
  isConnected: () => (typeof navigator === 'undefined' ? true : navigator.onLine),
  type: (): NetInfoStateType => 'unknown',
  onConnectionChange(handler) {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('online', handler);
    window.addEventListener('offline', handler);
    return () => {
      window.removeEventListener('online', handler);
      window.removeEventListener('offline', handler);
    };
  },
  async probe(url, method, timeoutMs) {
    const response = await fetch(url, { method, cache: 'no-store', signal: AbortSignal.timeout(timeoutMs) });
    return { status: response.status, contentType: response.headers.get('content-type') };
  },
};

export const netInfo: NetInfo = createNetInfo(browserPlatform);
