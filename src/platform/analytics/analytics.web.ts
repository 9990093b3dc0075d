import type { AnalyticsDevice, AnalyticsPlatform } from './analytics.shared';
import { createRecordingBackends } from './recordingBackends';
import { readDeviceFacts } from '../device';

const DEVICE_ID_KEY = 'tessaro.deviceId';

function newId(): string {
  return typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : `web-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

let runDeviceId: string | undefined;

// A browser has no device identifier: one random id is kept per browser profile, or per run where
// storage is refused (private browsing).
function deviceId(): string {
  try {
    const stored = window.localStorage.getItem(DEVICE_ID_KEY);
    if (stored) return stored;
    const made = newId();
    window.localStorage.setItem(DEVICE_ID_KEY, made);
    return made;
  } catch {
    runDeviceId ??= newId();
    return runDeviceId;
  }
}

function systemVersion(): string {
  if (typeof navigator === 'undefined') return '';
  const hints = (navigator as Navigator & { userAgentData?: { platform?: string } }).userAgentData;
  return hints?.platform || navigator.platform || '';
}

/** The browser build records what it would send, readable by tests and the console, and sends nothing. */
export const analyticsPlatform: AnalyticsPlatform = {
  backends: createRecordingBackends(true),
  readDevice(): AnalyticsDevice {
    return { deviceId: deviceId(), isTablet: readDeviceFacts().isTablet, systemVersion: systemVersion() };
  },
};
