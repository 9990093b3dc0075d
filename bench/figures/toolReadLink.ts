// Loaded through Vite's module runner with the figure work that imports it.
import { DriverRig } from '../../src/toollink/testing/driverRig.ts';

/** A modelled connection interval; a request and the answer it brings take two of them. */
export const CONNECTION_INTERVAL_MS = 15;
const EXCHANGE_MS = 2 * CONNECTION_INTERVAL_MS;

/**
 * Runs a read over a driver rig on virtual time where every central operation takes one modelled exchange. The
 * console is silenced meanwhile: the driver logs every record, and the figures measure the link, not the terminal.
 */
export async function withModelledLink<R>(read: (rig: DriverRig) => Promise<R>): Promise<R> {
  const quiet = ['log', 'info', 'debug', 'warn'] as const;
  const saved = quiet.map((name) => console[name]);
  for (const name of quiet) console[name] = () => undefined;
  const rig = new DriverRig({
    central: {
      virtualTime: true,
      latencies: {
        connect: EXCHANGE_MS,
        discover: EXCHANGE_MS,
        read: EXCHANGE_MS,
        write: EXCHANGE_MS,
        rssi: EXCHANGE_MS,
        cancel: EXCHANGE_MS,
      },
    },
  });
  try {
    return await read(rig);
  } finally {
    rig.dispose();
    quiet.forEach((name, i) => (console[name] = saved[i] as (typeof console)[typeof name]));
  }
}
