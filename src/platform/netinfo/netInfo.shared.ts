/** The shape of the phone's network-state library: connection changes and the reachability probe. */
export type NetInfoStateType = 'none' | 'unknown' | 'wifi' | 'cellular' | 'ethernet' | 'other';

export interface NetInfoState {
  type: NetInfoStateType;
  isConnected: boolean | null;
  /** null while not yet known. */
  isInternetReachable: boolean | null;
  details: { ssid?: string | null } | null;
}

/** What a probe's reply tells: its status, and the type of what it carried (null without one). */
export interface ProbeReply {
  status: number;
  contentType: string | null;
}

export interface NetInfoConfiguration {
  /** The address probed for reachability; without one, reachability follows the connection. */
  reachabilityUrl: string;
  reachabilityTest: (response: ProbeReply) => Promise<boolean>;
  reachabilityMethod: 'HEAD' | 'GET';
  /** Wait before the next probe while reachable. */
  reachabilityLongTimeout: number;
  /** Wait before the next probe while unreachable. */
  reachabilityShortTimeout: number;
  /** Time-out of one probe request. */
  reachabilityRequestTimeout: number;
  reachabilityShouldRun: () => boolean;
  shouldFetchWiFiSSID: boolean;
  useNativeReachability: boolean;
}

export type NetInfoChangeHandler = (state: NetInfoState) => void;

export interface NetInfo {
  configure(configuration: Partial<NetInfoConfiguration>): void;
  /** The current state; waits for the first probe when one is configured and none has answered yet. */
  fetch(): Promise<NetInfoState>;
  /** Called at once with the current state, then on every change; gives the unsubscribe operation. */
  addEventListener(listener: NetInfoChangeHandler): () => void;
}

/** What a platform gives the shared core: the connection flag, its changes, and one probe request. */
export interface NetInfoPlatform {
  isConnected(): boolean;
  type(): NetInfoStateType;
  onConnectionChange(handler: () => void): () => void;
  /** The reply of one probe; rejects on failure or time-out. */
  probe(url: string, method: 'HEAD' | 'GET', timeoutMs: number): Promise<ProbeReply>;
}

export const DEFAULT_CONFIGURATION: NetInfoConfiguration = {
  reachabilityUrl: '',
  reachabilityTest: async (response) => response.status < 500,
  reachabilityMethod: 'HEAD',
  reachabilityLongTimeout: 60_000,
  reachabilityShortTimeout: 5_000,
  reachabilityRequestTimeout: 15_000,
  reachabilityShouldRun: () => true,
  shouldFetchWiFiSSID: false,
  useNativeReachability: false,
};

/** The probing and notification logic shared by the web runtime and the in-memory twin. */
export function createNetInfo(platform: NetInfoPlatform): NetInfo {
  let config: NetInfoConfiguration = { ...DEFAULT_CONFIGURATION };
  let reachable: boolean | null = null;
  let generation = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let firstProbe: Promise<void> | undefined;
  let stopPlatform: (() => void) | undefined;
  const listeners = new Set<NetInfoChangeHandler>();
  let last: string | undefined;

  const probing = (): boolean => config.reachabilityUrl !== '' && config.reachabilityShouldRun();

  const current = (): NetInfoState => {
    const isConnected = platform.isConnected();
    let isInternetReachable: boolean | null;
    if (!isConnected) isInternetReachable = false;
    else if (!probing()) isInternetReachable = true;
    else isInternetReachable = reachable;
    return { type: isConnected ? platform.type() : 'none', isConnected, isInternetReachable, details: null };
  };

  const notify = (): void => {
    const state = current();
    const key = `${state.isConnected}/${state.isInternetReachable}/${state.type}`;
    if (key === last) return;
    last = key;
    listeners.forEach((listener) => listener(state));
  };

  const probeOnce = async (run: number): Promise<void> => {
    let answer: boolean;
    try {
      const reply = await platform.probe(
        config.reachabilityUrl,
        config.reachabilityMethod,
        config.reachabilityRequestTimeout,
      );
      answer = await config.reachabilityTest(reply);
    } catch {
      answer = false;
    }
    // A probe of an earlier configuration must not overwrite what the current one found.
    if (run !== generation) return;
    reachable = answer;
    notify();
    timer = setTimeout(
      () => void probeOnce(run),
      answer ? config.reachabilityLongTimeout : config.reachabilityShortTimeout,
    );
  };

  const restart = (): void => {
    generation += 1;
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    reachable = null;
    firstProbe = undefined;
    if (probing() && platform.isConnected()) firstProbe = probeOnce(generation);
    notify();
  };

  const ensurePlatformListener = (): void => {
    stopPlatform ??= platform.onConnectionChange(() => restart());
  };

  return {
    configure(configuration) {
      config = { ...DEFAULT_CONFIGURATION, ...configuration };
      ensurePlatformListener();
      restart();
    },
    async fetch() {
      ensurePlatformListener();
      if (firstProbe) await firstProbe;
      return current();
    },
    addEventListener(listener) {
      ensurePlatformListener();
      listeners.add(listener);
      listener(current());
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
