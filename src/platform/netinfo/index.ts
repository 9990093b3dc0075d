import type { NetInfo as NetInfoApi } from './netInfo.shared';
import { netInfo as platformNetInfo } from './netInfo';

export type {
  NetInfo as NetInfoApi,
  NetInfoChangeHandler,
  NetInfoConfiguration,
  NetInfoState,
  NetInfoStateType,
} from './netInfo.shared';
export { DEFAULT_CONFIGURATION } from './netInfo.shared';
export { createMemoryNetInfo, type MemoryNetInfo } from './memoryNetInfo';

/** The phone's network state and the reachability of the web service. */
export const NetInfo: NetInfoApi = platformNetInfo;
export default NetInfo;
