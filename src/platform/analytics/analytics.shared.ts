/**
 * The back-ends that receive usage events and failure reports. The app talks to two analytics back-ends
 * and two crash-report back-ends; each is an adapter behind one of these two small shapes, so the service
 * that decides what to send never knows whose library sits behind it.
 */

export type AnalyticsProperties = Record<string, unknown>;

export interface AnalyticsBackend {
  readonly name: string;
  /** Hands one event to the back-end, which delivers it on its own; a failure may throw or reject. */
  logEvent(name: string, properties: AnalyticsProperties): void | Promise<void>;
}

export interface CrashAttachment {
  fileName: string;
  text: string;
}

/** One failure: a type and a message, with properties and a text attachment for back-ends that take them. */
export interface CrashReport {
  type: string;
  message: string;
  properties?: AnalyticsProperties;
  attachment?: CrashAttachment;
}

export interface CrashBackend {
  readonly name: string;
  recordError(report: CrashReport): void | Promise<void>;
}

export interface AnalyticsBackends {
  analytics: readonly [AnalyticsBackend, AnalyticsBackend];
  crash: readonly [CrashBackend, CrashBackend];
}

/** What the device-information library reports and analytics sends along. */
export interface AnalyticsDevice {
  deviceId: string;
  isTablet: boolean;
  systemVersion: string;
}

export interface AnalyticsPlatform {
  backends: AnalyticsBackends;
  readDevice(): AnalyticsDevice;
}
