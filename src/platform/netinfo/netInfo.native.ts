import NetInfoLibrary, {
  NetInfoStateType as LibraryStateType,
  type NetInfoState as LibraryState,
} from '@react-native-community/netinfo';
import type { NetInfo, NetInfoState, NetInfoStateType } from './netInfo.shared';

// The app tells apart only what changes its behaviour: no network, Wi-Fi, cellular, a cable, or another link.
const TYPES: Readonly<Record<LibraryStateType, NetInfoStateType>> = {
  [LibraryStateType.unknown]: 'unknown',
  [LibraryStateType.none]: 'none',
  [LibraryStateType.cellular]: 'cellular',
  [LibraryStateType.wifi]: 'wifi',
  [LibraryStateType.ethernet]: 'ethernet',
  [LibraryStateType.bluetooth]: 'other',
  [LibraryStateType.wimax]: 'other',
  [LibraryStateType.vpn]: 'other',
  [LibraryStateType.other]: 'other',
};

export function toNetInfoState(state: LibraryState): NetInfoState {
  const type = TYPES[state.type] ?? 'unknown';
  return {
    type,
    isConnected: state.isConnected,
    isInternetReachable: state.isInternetReachable,
    details: state.type === LibraryStateType.wifi ? { ssid: state.details.ssid } : null,
  };
}

export const netInfo: NetInfo = {
  // The library hands its test the whole reply; the app's test reads its status and content type.
  configure: ({ reachabilityTest, ...configuration }) =>
    NetInfoLibrary.configure({
      ...configuration,
      ...(reachabilityTest
        ? {
            reachabilityTest: (response: Response) =>
              reachabilityTest({
                status: response.status,
                contentType: response.headers.get('content-type'),
              }),
          }
        : {}),
    }),
  fetch: async () => toNetInfoState(await NetInfoLibrary.fetch()),
  addEventListener: (listener) => NetInfoLibrary.addEventListener((state) => listener(toNetInfoState(state))),
};
