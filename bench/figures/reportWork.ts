// Loaded through Vite's module runner, so that the app's platform files resolve as they do in the app.
import { Buffer } from 'buffer';
import { createResult } from '../../src/model/FactoryService.ts';
import { Report } from '../../src/model/Report.ts';
import * as reportExport from '../../src/model/reportExport.ts';
import type { Result } from '../../src/model/results.ts';
import { attachStore } from '../../src/model/storeAccess.ts';
import { createMemoryFileSystem } from '../../src/platform/fs/index.ts';

const uuid = (kind: number, i: number) =>
  `${kind.toString(16).padStart(8, '0')}-0000-4000-8000-${i.toString(16).padStart(12, '0')}`;
const OWNER = uuid(9, 1);
const TOOLS = 200;
const SETUPS = 500;

/**
 * A fleet's results as the tools write them: mostly library P-set runs in sequences of five, each sequence
 * ending with a reverse run (the case that looks up its sequence's P-set), a calibration run now and then,
 * and a share of results of tools that have left the fleet.
 */
function results(count: number): Result[] {
  const start = Date.UTC(2024, 0, 1);
  return Array.from({ length: count }, (_, i) => {
    const sequence = Math.floor(i / 5) + 1;
    const position = i % 5;
    const type = i % 997 === 0 ? 'CALIBRATION' : position === 4 ? 'REVERSE' : 'TORQUE';
    return createResult({
      uuid: uuid(3, i),
      status: 1,
      uid: i,
      date: new Date(start + i * 60_000).toISOString(),
      serialNumber: `SN${100000 + (i % (TOOLS + 20))}`,
      tool: `/api/tools/${uuid(2, i % (TOOLS + 20))}`,
      setup: type === 'TORQUE' ? `/api/tool_setups/${uuid(1, sequence % SETUPS)}` : undefined,
      owner: `/api/users/${OWNER}`,
      model: '/api/tool_models/ZQ4109',
      type,
      psetType: 3,
      torque: { unit: 'Nm', value: 12.48 + (i % 7) / 100 },
      angle: 88 + (i % 5),
      reason: i % 13 === 0 ? 3 : 0,
      sequence,
      duration: 420,
      targetTorque: 12.5,
      threadType: i % 11 !== 0,
    });
  });
}

function setFleet(list: Result[]): void {
  const state = {
    user: { connectedUser: { uuid: OWNER } },
    tool: {
      tools: Array.from({ length: TOOLS }, (_, i) => ({
        uuid: uuid(2, i),
        serial: `SN${100000 + i}`,
        name: `Tool ${i}`,
        model: '/api/tool_models/ZQ4109',
      })),
    },
    setup: {
      setups: Array.from({ length: SETUPS }, (_, i) => ({
        uuid: uuid(1, i),
        name: `P-set ${i}`,
        type: 'TORQUE',
      })),
    },
    report: { results: list, reportTypeFilters: [] },
  };
  attachStore({ getState: () => state, dispatch: () => undefined });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

function timed(work: () => void): number {
  const runs: number[] = [];
  for (let run = 0; run < 5; run++) {
    const start = performance.now();
    work();
    runs.push(performance.now() - start);
  }
  return median(runs);
}

export interface ReportMeasures {
  listing: Record<number, number>;
  exportMs: Record<number, number>;
  exportBytes: Record<number, number>;
  /** The SHA-256 of the first file written of each size, which is always written at the same instant. */
  exportSha256: Record<number, string>;
}

/** A report as the app makes one from the report page's filters: once the store holds the fleet. */
function appliedReport(): Report {
  return new Report({ start: '2000-01-01T00:00:00.000Z', end: '2100-01-01T00:00:00.000Z', setups: [] });
}

async function sha256(base64: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', Buffer.from(base64, 'base64'));
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

export async function measureReport(
  listingCounts: number[],
  exportCounts: number[],
): Promise<ReportMeasures> {
  const listing: Record<number, number> = {};
  const exportMs: Record<number, number> = {};
  const exportBytes: Record<number, number> = {};
  const exportSha256: Record<number, string> = {};
  try {
    for (const count of listingCounts) {
      const list = results(count);
      setFleet(list);
      const report = appliedReport();
      if (!report.tools?.length) throw new Error('the report was made without the fleet in its tool filter');
      let listed = 0;
      report.prepareForListing(results(1000));
      listing[count] = timed(() => {
        listed = report.prepareForListing(list).reduce((sum, entry) => sum + entry.results.length, 0);
      });
      if (listed === 0) throw new Error('the report listed nothing');
    }
    const files = createMemoryFileSystem();
    reportExport.setFileSystem(files);
    const exportRows = (list: Result[]) => [
      reportExport.getExportHeader(),
      ...reportExport.getExportValues(reportExport.flattenAndSorted(appliedReport().prepareForListing(list))),
    ];
    // One small export first, so that the first timed run is not the one that compiles the writer.
    const warmUp = results(200);
    setFleet(warmUp);
    await reportExport.writeExcelFile(exportRows(warmUp), new Date(Date.UTC(2024, 0, 1)));
    for (const count of exportCounts) {
      const list = results(count);
      setFleet(list);
      const runs: number[] = [];
      let path = '';
      for (let run = 0; run < 5; run++) {
        const start = performance.now();
        path = await reportExport.writeExcelFile(exportRows(list), new Date(Date.UTC(2025, 0, 1, 0, 0, run)));
        runs.push(performance.now() - start);
        if (run === 0) exportSha256[count] = await sha256(await files.readFile(path, 'base64'));
      }
      exportMs[count] = median(runs);
      exportBytes[count] = (await files.stat(path)).size;
    }
  } finally {
    reportExport.setFileSystem(undefined);
    attachStore(undefined);
  }
  return { listing, exportMs, exportBytes, exportSha256 };
}
