import NativeConfig from 'react-native-config';
import DeviceInfo from 'react-native-device-info';
import type {
  AnalyticsBackend,
  AnalyticsBackends,
  AnalyticsPlatform,
  CrashBackend,
} from './analytics.shared';

/**
 * The phone's back-ends are chosen by the build: with no `ANALYTICS_URL` in the native configuration every
 * back-end drops what it gets, so no build sends anything unless it is set up to. With one, usage events
 * and failure reports are posted as JSON to "<url>/events" and "<url>/crashes"; only https addresses are
 * taken, since the reports carry the device's identifier.
 */
export function collectorAddress(value: string | undefined): string | null {
  if (!value) return null;
  let address: URL;
  try {
    address = new URL(value);
  } catch {
    return null;
  }
  return address.protocol === 'https:' ? value.replace(/\/+$/, '') : null;
}

async function post(address: string, body: unknown): Promise<void> {
  const reply = await fetch(address, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`the collector answered ${reply.status}`);
}

const dropped = (name: string): AnalyticsBackend & CrashBackend => ({
  name,
  logEvent: () => undefined,
  recordError: () => undefined,
});

export function createBackends(url: string | undefined): AnalyticsBackends {
  const collector = collectorAddress(url);
  if (!collector) {
    return { analytics: [dropped('off-1'), dropped('off-2')], crash: [dropped('off-1'), dropped('off-2')] };
  }
  // One collector takes the place of both back-ends of a kind, so the second one of each stays off.
  return {
    analytics: [
      {
        name: 'collector',
        logEvent: (name, properties) => post(`${collector}/events`, { name, properties }),
      },
      dropped('off'),
    ],
    crash: [
      { name: 'collector', recordError: (report) => post(`${collector}/crashes`, report) },
      dropped('off'),
    ],
  };
}

export const analyticsPlatform: AnalyticsPlatform = {
  backends: createBackends(NativeConfig.ANALYTICS_URL),
  readDevice: () => ({
    deviceId: DeviceInfo.getUniqueIdSync(),
    isTablet: DeviceInfo.isTablet(),
    systemVersion: DeviceInfo.getSystemVersion(),
  }),
};
