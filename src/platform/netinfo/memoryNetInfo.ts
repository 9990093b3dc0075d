import { createNetInfo, type NetInfo, type ProbeReply } from './netInfo.shared';

export interface MemoryNetInfo extends NetInfo {
  /** Turns the phone's connection on or off, as the system would report it. */
  setConnected(connected: boolean): void;
  /** What the next probes answer: an HTTP status (without a body), a whole reply, or "fail" for no reply. */
  setProbeReply(reply: number | ProbeReply | 'fail'): void;
  /** How many probes have been sent. */
  probeCount(): number;
}

/** The in-memory twin of the network state, with scripted connection changes and probe replies. */
export function createMemoryNetInfo(
  initial: { connected?: boolean; probe?: number | ProbeReply | 'fail' } = {},
): MemoryNetInfo {
  let connected = initial.connected ?? true;
  let probeReply: number | ProbeReply | 'fail' = initial.probe ?? 200;
  let probes = 0;
  const handlers = new Set<() => void>();
  const core = createNetInfo({
    isConnected: () => connected,
    type: () => 'wifi',
    onConnectionChange(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    async probe() {
      probes += 1;
      if (probeReply === 'fail') throw new Error('no reply');
      return typeof probeReply === 'number' ? { status: probeReply, contentType: null } : probeReply;
    },
  });
  return {
    ...core,
    setConnected(value) {
      connected = value;
      handlers.forEach((handler) => handler());
    },
    setProbeReply(reply) {
      probeReply = reply;
    },
    probeCount: () => probes,
  };
}
