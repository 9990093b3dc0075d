/*
 * Builds back-ends that store each accepted delivery in their own received array instead of
 * sending it. Setting failWith on one makes it throw instead, while the others keep recording. The
 * arrays stay the same objects throughout, and clear empties them together.
 */
import type {
  AnalyticsBackend,
  AnalyticsBackends,
  AnalyticsProperties,
  CrashBackend,
  CrashReport,
} from './analytics.shared';

export interface RecordedEvent {
  name: string;
  properties: AnalyticsProperties;
}

export interface RecordingAnalyticsBackend extends AnalyticsBackend {
  readonly received: RecordedEvent[];
  /** When set, the next sends fail with it, as a back-end that cannot deliver does. */
  failWith?: Error;
}

export interface RecordingCrashBackend extends CrashBackend {
  readonly received: CrashReport[];
  failWith?: Error;
}

export interface RecordingBackends extends AnalyticsBackends {
  analytics: readonly [RecordingAnalyticsBackend, RecordingAnalyticsBackend];
  crash: readonly [RecordingCrashBackend, RecordingCrashBackend];
  clear(): void;
}

function analyticsBackend(name: string, echo: boolean): RecordingAnalyticsBackend {
  const backend: RecordingAnalyticsBackend = {
    name,
    received: [],
    logEvent(event, properties) {
      // Checked before the push, so a failed send leaves no record. It throws synchronously and
      // keeps doing so until failWith is unset.
      if (backend.failWith) throw backend.failWith;
      // The copy is one level deep: a key the caller changes later does not alter the record, but
      // nested objects stay shared.
      backend.received.push({ name: event, properties: { ...properties } });
      if (echo) console.debug(`[analytics:${name}]`, event, properties);
    },
  };
  return backend;
}

function crashBackend(name: string, echo: boolean): RecordingCrashBackend {
  const backend: RecordingCrashBackend = {
    name,
    received: [],
    recordError(report) {
      if (backend.failWith) throw backend.failWith;
      // The conditional spreads replace properties and attachment with copies, and add neither key
      // when the report has none.
      backend.received.push({
        ...report,
        ...(report.properties ? { properties: { ...report.properties } } : {}),
        ...(report.attachment ? { attachment: { ...report.attachment } } : {}),
      });
      if (echo) console.debug(`[crash:${name}]`, report.type, report.message);
    },
  };
  return backend;
}

/**
 * Back-ends that keep what they receive, for the browser build (where no analytics account exists) and
 * for tests; `echo` also writes each delivery to the console.
 */
export function createRecordingBackends(echo = false): RecordingBackends {
  const backends: RecordingBackends = {
    analytics: [analyticsBackend('usage-1', echo), analyticsBackend('usage-2', echo)],
    crash: [crashBackend('crash-1', echo), crashBackend('crash-2', echo)],
    clear() {
      // Setting length to 0 empties the array in place, so references to received stay valid;
      // failWith is left as it is.
      for (const backend of [...backends.analytics, ...backends.crash]) backend.received.length = 0;
    },
  };
  return backends;
}
