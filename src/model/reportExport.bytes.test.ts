// @vitest-environment node
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SETUP_TYPE } from './AppConstants';
import * as reportExport from './reportExport';
import { Result } from './results';
import { attachStore, type ModelStoreView } from './storeAccess';
import { attachState } from '../test/stores';
import { setLanguage } from '../i18n/localization';
import { createMemoryFileSystem, type MemoryFileSystem } from '../platform/fs';

// The files written by the export as it stood before its writer was made faster. Any change of a byte
// (a cell, a string table split, a record order) is a change of what users' spreadsheet programs read.
const SMALL_FIXTURE = new URL('./testdata/report-export-24-rows.xls', import.meta.url);
/**
 * Only a digest of the large report is kept, so a mismatch tells that some byte changed but not
 * which one; the small fixture serves to locate it.
 */
const LARGE_SHA256 = 'b6e4ec5f84950974911ad7dca00bd5a8c897139b9ed5afeeb0f813fde3448b49';

const STANDARD_MODEL = '/api/tool_models/ZQ4103';
const UART_MODEL = '/api/tool_models/ZQ4706';
/**
 * Months count from 0, so this is 2 February 2025, 09:05:03 UTC. It is fixed because the file's
 * title comes from it.
 */
const NOW = new Date(Date.UTC(2025, 1, 2, 9, 5, 3));

/**
 * Fixed identifiers, so that each run builds the same data: the kind fills the first block and the
 * index the last, both in hexadecimal. `uuid(2, 10)` is '00000002-0000-4000-8000-00000000000a'.
 */
const uuid = (kind: number, i: number) =>
  `${kind.toString(16).padStart(8, '0')}-0000-4000-8000-${i.toString(16).padStart(12, '0')}`;

/** A fleet with names the string table must encode in each of its ways: short, long, outside Latin-1. */
function fleetState(tools: number, setups: number): ModelStoreView {
  // The cast is needed because these records carry only part of what the store's types ask for.
  return {
    user: { connectedUser: { uuid: uuid(9, 1) } },
    tool: {
      tools: Array.from({ length: tools }, (_, i) => ({
        uuid: uuid(2, i),
        serial: `SN${100000 + i}`,
        name:
          i % 9 === 0 ? `Schrauber ${i} — 扭矩 ✓ 🔧` : i % 31 === 0 ? `Line ${i} `.repeat(40) : `Tool ${i}`,
        model: i % 2 ? UART_MODEL : STANDARD_MODEL,
      })),
    },
    setup: {
      setups: Array.from({ length: setups }, (_, i) => ({
        uuid: uuid(1, i),
        name: i % 5 === 0 ? `Jeu ${i} « serré »` : `P-set ${i}`,
        type: [SETUP_TYPE.TORQUE, SETUP_TYPE.ANGLE, SETUP_TYPE.TORQUE_AND_ANGLE][i % 3],
        sequence: i % 4,
      })),
    },
  } as unknown as ModelStoreView;
}

/** Results of every shape a row may take: both protocols, gone tools and P-sets, reasons, missing values. */
function results(count: number, tools: number, setups: number): Result[] {
  // 30 March 2024, 22:59:58 UTC. Rows follow one another by an hour less one millisecond, so the
  // second is at 23:59:57.999 and the third falls on the next day.
  const start = Date.UTC(2024, 2, 30, 22, 59, 58);
  return Array.from({ length: count }, (_, i) => {
    // Two rows in three are standard, while the fleet alternates its models by `i % 2`. Some rows
    // therefore carry a fleet tool's serial with another model: row 3 is standard, tool 3 is not.
    const standard = i % 3 !== 1;
    // Runs three past the fleet: with 12 tools, indexes 12 to 14 name tools that are not in it.
    // The P-set index below runs two past its list in the same way.
    const tool = i % (tools + 3);
    return new Result({
      uuid: uuid(3, i),
      uid: i,
      date: i % 53 === 52 ? 'not a date' : new Date(start + i * 3_599_999).toISOString(),
      serialNumber: `SN${100000 + tool}`,
      tool: `/api/tools/${uuid(2, tool)}`,
      setup: i % 4 === 3 ? undefined : `/api/tool_setups/${uuid(1, (i * 7) % (setups + 2))}`,
      model: i % 17 === 16 ? undefined : standard ? STANDARD_MODEL : UART_MODEL,
      type: i % 4 === 3 ? SETUP_TYPE.REVERSE : SETUP_TYPE.TORQUE,
      psetType: i % 6,
      openType: [60, 61, 62, 63, 64][i % 5],
      torque: i % 19 === 0 ? undefined : { unit: i % 2 ? 'Nm' : 'in.lb', value: 12.48 + (i % 7) / 100 },
      angle: i % 23 === 0 ? undefined : 88 + (i % 5) - 0.5,
      reason: [0, 3, 10, '4', 99][i % 5],
      sequence: Math.floor(i / 3) % 11,
      duration: 420 + (i % 37),
      targetTorque: i % 8 === 0 ? undefined : 12.5,
      targetPower: 80,
      targetAngle: i % 2 ? 90 : undefined,
      lowerTolerance: i % 10 === 0 ? undefined : 5,
      upperTolerance: 10,
      threadType: i % 11 === 0 ? undefined : i % 2 === 0,
      rehitDetection: i % 7 === 0 ? undefined : i % 3 === 0,
    });
  });
}

/**
 * Renewed before each test; `exportBytes` reads back from it what the export wrote.
 */
let files: MemoryFileSystem;
let zone: string | undefined;

/**
 * The language must be set before this is called, since titles and texts are translated while the
 * rows are built. The state has to be attached before the rows too, as tool and P-set names come
 * from it.
 */
async function exportBytes(count: number, tools: number, setups: number): Promise<Buffer> {
  attachState(() => fleetState(tools, setups));
  const rows = [
    reportExport.getExportHeader(),
    ...reportExport.getExportValues(results(count, tools, setups)),
  ];
  const path = await reportExport.writeExcelFile(rows, NOW);
  return Buffer.from(await files.readFile(path, 'base64'), 'base64');
}

/**
 * The index of the first byte that differs, or -1 for equal arrays. If one is the start of the
 * other, it is the shorter length: 10 for lengths 10 and 12.
 */
function firstDifference(a: Uint8Array, b: Uint8Array): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) if (a[i] !== b[i]) return i;
  return a.length === b.length ? -1 : length;
}

beforeAll(() => {
  // The date and time cells are local time: the fixture was written in UTC.
  zone = process.env.TZ;
  process.env.TZ = 'UTC';
});

afterAll(() => {
  // Assigning undefined would store the text 'undefined' as the zone, so a variable that was not
  // set is deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

beforeEach(() => {
  files = createMemoryFileSystem();
  reportExport.setFileSystem(files);
});

afterEach(() => {
  attachStore(undefined);
  reportExport.setFileSystem(undefined);
});

describe('report export file bytes', () => {
  it('writes a small report byte for byte as before', async () => {
    setLanguage('fr', true, false);
    const bytes = await exportBytes(24, 12, 8);
    const expected = readFileSync(SMALL_FIXTURE);
    // Comparing the position rather than the arrays makes a failure name the first changed byte.
    expect(firstDifference(bytes, expected)).toBe(-1);
  });

  it('writes a report whose string table spans continuation records byte for byte as before', async () => {
    // The language is part of what the digest covers, as the titles and texts are in the file.
    setLanguage('zh', true, false);
    const bytes = await exportBytes(3000, 400, 120);
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(LARGE_SHA256);
  });
});
