// Loaded through Vite's module runner with the figure work that imports it.
import type { SimulatedCentralOptions } from '../../sim/tool/SimulatedCentral.ts';
import { DriverRig } from '../../src/toollink/testing/driverRig.ts';
import { silenceConsole } from '../quietConsole.ts';

/** A modelled connection interval; a request and the answer it brings take two of them. */
export const CONNECTION_INTERVAL_MS = 15;
const EXCHANGE_MS = 2 * CONNECTION_INTERVAL_MS;

/** A central on virtual time whose every operation takes one modelled exchange. */
export const MODELLED_CENTRAL: SimulatedCentralOptions = {
  virtualTime: true,
  latencies: {
    connect: EXCHANGE_MS,
    discover: EXCHANGE_MS,
    read: EXCHANGE_MS,
    write: EXCHANGE_MS,
    rssi: EXCHANGE_MS,
    cancel: EXCHANGE_MS,
  },
};

/**
 * Runs a read over a driver rig on the modelled central. The console is silenced meanwhile: the driver logs
 * every record, and the figures measure the link, not the terminal.
 */
export async function withModelledLink<R>(read: (rig: DriverRig) => Promise<R>): Promise<R> {
  const restoreConsole = silenceConsole(['log', 'info', 'debug', 'warn']);
  const rig = new DriverRig({ central: MODELLED_CENTRAL });
  try {
    return await read(rig);
  } finally {
    rig.dispose();
    restoreConsole();
  }
}
