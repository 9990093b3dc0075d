import type { AnalyticsPlatform } from './analytics.shared';
import { analyticsPlatform as platformAnalytics } from './analytics';

export * from './analytics.shared';
export {
  createRecordingBackends,
  type RecordedEvent,
  type RecordingAnalyticsBackend,
  type RecordingBackends,
  type RecordingCrashBackend,
} from './recordingBackends';

/** This platform's analytics and crash-report back-ends and its device information. */
export const analyticsPlatform: AnalyticsPlatform = platformAnalytics;
