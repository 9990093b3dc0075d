import { useEffect, useMemo, type ReactNode } from 'react';
import { setTokenState } from '../state/actions/configuration';
import { getLogger } from '../model/LoggerProvider';
import { NetInfo, type NetInfoApi } from '../platform/netinfo';
import { connectionChange } from '../state/offline/actions';
import { isTokenExpired } from '../state/session/sessionRules';
import { ApiClientService } from '../webservice/ApiClientService';
import { useAppDispatch, useAppSelector, useAppStore } from '../state/hooks';
import { selectRegion } from '../state/configuration';

export const TOKEN_POLL_MS = 10_000;
export const PROBE_INTERVAL_MS = 15_000;
export const PROBE_TIMEOUT_MS = 15_000;

/** What the monitor needs of the network-state facility. */
export type NetworkStateSource = Pick<NetInfoApi, 'configure' | 'addEventListener'>;

const logger = getLogger('Ping');

/** The region's web service address, or none while no region is chosen or no host is configured for it. */
export function probeAddress(region?: string | null): string | undefined {
  try {
    return ApiClientService.getInstance(region || undefined).appHost;
  } catch {
    return undefined;
  }
}

const JSON_TYPE = /^application\/([\w.+-]+\+)?json\b/i;

/**
 * Whether a probe's reply comes from the web service: below 500 (a 404 on its root included), and either
 * empty (204) or JSON, as all its answers are. A captive portal's or a proxy's page, often a 200, means the
 * web service was not reached.
 */
export function isWebServiceAnswer(response: { status: number; contentType?: string | null }): boolean {
  if (response.status >= 500) return false;
  return response.status === 204 || JSON_TYPE.test(response.contentType ?? '');
}

export const probeSettings = (reachabilityUrl: string | undefined) => ({
  // Without an address of its own the facility follows the connection alone until a region is chosen.
  ...(reachabilityUrl ? { reachabilityUrl } : {}),
  reachabilityTest: async (response: { status: number; contentType?: string | null }) =>
    isWebServiceAnswer(response),
  reachabilityLongTimeout: PROBE_INTERVAL_MS,
  reachabilityShortTimeout: PROBE_INTERVAL_MS,
  reachabilityRequestTimeout: PROBE_TIMEOUT_MS,
  reachabilityShouldRun: () => true,
  shouldFetchWiFiSSID: true,
});

/**
 * Keeps the store's reachability and token-validity facts true for the whole run. It sits above the
 * persistence gate so that it works from the first moment; it draws its children unchanged.
 */
export function Ping({
  children,
  netInfo = NetInfo,
}: {
  children?: ReactNode;
  netInfo?: NetworkStateSource;
}) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const region = useAppSelector(selectRegion);
  // Read again on every region change; probes are set up anew only when the address itself differs.
  const address = useMemo(() => probeAddress(region), [region]);

  useEffect(() => {
    logger.debug(`probing ${address ?? 'the default address'}`);
    netInfo.configure(probeSettings(address));
    return netInfo.addEventListener((state) => {
      dispatch(connectionChange(state.isConnected === true, state.isInternetReachable));
    });
  }, [address, netInfo, dispatch]);

  useEffect(() => {
    const poll = setInterval(() => {
      setTokenState(dispatch, !isTokenExpired(store.getState()));
    }, TOKEN_POLL_MS);
    return () => clearInterval(poll);
  }, [dispatch, store]);

  return <>{children}</>;
}
