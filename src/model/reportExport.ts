import type * as XLSXModule from '@e965/xlsx';
import { Buffer } from 'buffer';
import { FEEDBACK, SETUP_TYPE } from './AppConstants';
import { AppError } from './Error';
import { getLogger } from './LoggerProvider';
import { Model } from './models';
import { isResultOk, setupReference, type ListingEntry } from './Report';
import type { Result, ResultRecord } from './results';
import { storeLists } from './storeAccess';
import { translateText } from '../i18n/localization';
import { fs as platformFs, type FileSystem } from '../platform/fs';
import { isShareCancelled, Share, type ShareOptions, type ShareSheet } from '../platform/share';
import { OpenPresetMap, StandardPresetMap } from './presetTypes';

// The report's spreadsheet: its rows, its file and the share sheet that hands it on. It tells its caller
// how a share went and shows nothing itself, so that a failure reaches the user exactly once.

type StoredRecord = Record<string, unknown>;
type ResultLike = Result | ResultRecord;

/** A cell of an exported row: a number cell, a text cell, or "" for a cell left empty. */
export type ExportCell = string | number;

/** The few file operations the export needs. */
export type ReportFileSystem = Pick<
  FileSystem,
  'DocumentDirectoryPath' | 'exists' | 'unlink' | 'writeFile' | 'readFile'
>;

export interface ShareReportOptions {
  sheet?: ShareSheet;
  now?: Date;
}

export type ShareReportOutcome =
  { status: 'shared' | 'dismissed'; path: string } | { status: 'failed'; error: AppError };

export const EXCEL_MIME_TYPE = 'application/vnd.ms-excel';
const DATA_ADDRESS_PREFIX = `data:${EXCEL_MIME_TYPE};base64,`;

let fileSystemOverride: ReportFileSystem | undefined;

const logger = getLogger('reportExport');

function fileSystem(): ReportFileSystem {
  return fileSystemOverride ?? platformFs;
}

const HEADER_KEYS = [
  'report.fieldTool',
  'report.fieldSetup',
  'report.fieldType',
  'report.fieldTorqueTarget',
  'report.fieldUnit',
  'report.fieldAngleTarget',
  'report.fieldThreadType',
  'report.fieldLowerTolerance',
  'report.fieldUpperTolerance',
  'report.fieldRehitDetection',
  'report.fieldDate',
  'report.fieldTime',
  'report.fieldDuration',
  'report.fieldTighteningId',
  'report.fieldExecutionId',
  'report.fieldPosition',
  'report.fieldResult',
  'report.fieldReason',
  'report.fieldTorque',
  'report.fieldAngle',
] as const;

/** The 20 translated column titles, in column order. */
export function getExportHeader(): string[] {
  return HEADER_KEYS.map((key) => translateText(key));
}

// The label of a library kind, for a type the report texts have no title for (POWER has none).
const SETUP_LABEL_KEYS: Readonly<Record<string, string>> = {
  [SETUP_TYPE.ANGLE]: 'entity.setup.angle',
  [SETUP_TYPE.POWER]: 'entity.setup.power',
  [SETUP_TYPE.TORQUE]: 'entity.setup.torque',
  [SETUP_TYPE.TORQUE_CHECK]: 'entity.setup.torqueCheck',
  [SETUP_TYPE.TORQUE_AND_ANGLE]: 'entity.setup.torqueAndAngle',
};

function numberOrEmpty(value: unknown): ExportCell {
  return typeof value === 'number' && Number.isFinite(value) ? value : '';
}

function firstNumber(...values: unknown[]): ExportCell {
  for (const value of values) {
    if (typeof value === 'number' && Number.isFinite(value)) return value;
  }
  return '';
}

function hasReason(reason: unknown): boolean {
  return reason !== undefined && reason !== null && reason !== '' && reason !== 0;
}

function codeText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

function exportType(
  result: ResultLike,
  setup: StoredRecord | undefined,
  standard: boolean,
): string | undefined {
  const code = codeText(standard ? result.psetType : result.openType);
  const table = standard ? StandardPresetMap : OpenPresetMap;
  let type: string | undefined = code !== undefined && Object.hasOwn(table, code) ? table[code] : undefined;
  if (typeof setup?.type === 'string' && setup.type !== '') type = setup.type;
  if (type === undefined && typeof result.type === 'string' && result.type !== '') type = result.type;
  return type;
}

function typeText(type: string | undefined): string {
  if (type === undefined) return '';
  const label = SETUP_LABEL_KEYS[type];
  // A type without a report title shows its kind's label, else the type itself, never a "missing" text.
  return translateText(`report.${type}`, {
    defaults: label ? [{ scope: label }] : [],
    defaultValue: type,
  });
}

function reasonText(result: ResultLike, standard: boolean): string {
  if (!hasReason(result.reason)) return '';
  const code = String(result.reason);
  // A code the texts do not know (a newer firmware's) is shown as the code itself.
  return translateText(`report.reason.${standard ? 'standard' : 'nonstandard'}.${code}`, {
    defaultValue: code,
  });
}

/** The fleet's tools by serial number, each list in fleet order, so that a row finds its tool without a scan. */
function toolsBySerial(tools: readonly StoredRecord[]): Map<unknown, StoredRecord[]> {
  const bySerial = new Map<unknown, StoredRecord[]>();
  for (const tool of tools) {
    // A serial that equals nothing (not a number) must find nothing, as a comparison would.
    if (typeof tool.serial === 'number' && Number.isNaN(tool.serial)) continue;
    const list = bySerial.get(tool.serial);
    if (list) list.push(tool);
    else bySerial.set(tool.serial, [tool]);
  }
  return bySerial;
}

/** The first fleet tool of the result's serial (and model, when the result names one), else the serial. */
function toolName(result: ResultLike, bySerial: ReadonlyMap<unknown, readonly StoredRecord[]>): string {
  const candidates = bySerial.get(result.serialNumber);
  const tool = result.model
    ? candidates?.find((candidate) => candidate.model === result.model)
    : candidates?.[0];
  const name = tool?.name;
  if (typeof name === 'string' && name !== '') return name;
  return typeof result.serialNumber === 'string' ? result.serialNumber : '';
}

const twoDigits = (value: number) => (value < 10 ? `0${value}` : String(value));

/**
 * The date and the time cells: the device's local date as MM/DD/YYYY and time as h:mm:ss AM/PM, in every
 * language, or "" for a date that cannot be read. Built from the date's own fields: formatting through the
 * date library for each of thousands of rows cost more than writing the rest of the row.
 */
export function exportDateAndTime(value: unknown): [string, string] {
  let date: Date | undefined;
  if (value instanceof Date) date = value;
  else if (typeof value === 'string' || typeof value === 'number') date = new Date(value);
  if (!date || Number.isNaN(date.getTime())) return ['', ''];
  const hours = date.getHours();
  return [
    `${twoDigits(date.getMonth() + 1)}/${twoDigits(date.getDate())}/${String(date.getFullYear()).padStart(4, '0')}`,
    `${hours % 12 || 12}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())} ${hours < 12 ? 'AM' : 'PM'}`,
  ];
}

/** One row of 20 cells per result, in the order given. */
export function getExportValues(results: readonly ResultLike[]): ExportCell[][] {
  const tools = toolsBySerial(storeLists.tools());
  const library = new Map(storeLists.setups().map((setup) => [setupReference(setup), setup]));
  const rows: ExportCell[][] = [];
  let counter = 0;
  let previousSequence: unknown = Symbol('none');
  for (const result of results) {
    counter = result.sequence === previousSequence ? counter + 1 : 1;
    previousSequence = result.sequence;
    const standard = Model.isStandardZQ(result.model);
    const setup = result.setup ? library.get(result.setup) : undefined;
    const setupSequence = setup?.sequence;
    const showsPosition =
      result.sequence !== 0 ||
      (!standard && typeof setupSequence === 'number' && setupSequence !== 0 && !Number.isNaN(setupSequence));
    const hasTolerances =
      typeof result.lowerTolerance === 'number' && typeof result.upperTolerance === 'number';
    const thread =
      result.threadType === true
        ? translateText('entity.setup.clockwise_short')
        : result.threadType === false
          ? translateText('entity.setup.counterClockwise_short')
          : '';
    const rehit =
      result.rehitDetection === true
        ? translateText('report.true')
        : result.rehitDetection === false
          ? translateText('report.false')
          : '';
    rows.push([
      toolName(result, tools),
      typeof setup?.name === 'string' ? setup.name : '',
      typeText(exportType(result, setup, standard)),
      firstNumber(result.targetTorque, result.targetPower),
      typeof result.torque?.unit === 'string' ? result.torque.unit : '',
      firstNumber(result.targetAngle, result.targetShutoff),
      thread,
      hasTolerances ? `${result.lowerTolerance}%` : '',
      hasTolerances ? `${result.upperTolerance}%` : '',
      rehit,
      ...exportDateAndTime(result.date),
      numberOrEmpty(result.duration),
      numberOrEmpty(result.uid),
      numberOrEmpty(result.sequence),
      showsPosition ? counter : '',
      isResultOk(result) ? 'OK' : 'NOK',
      reasonText(result, standard),
      numberOrEmpty(result.torque?.value),
      numberOrEmpty(result.angle),
    ]);
  }
  return rows;
}

/** "report_" and the UTC date and time to the second, as in report_20240131T142507. */
export function getFileTitle(now: Date = new Date()): string {
  const iso = now.toISOString();
  return `report_${iso.slice(0, 19).replace(/[-:]/g, '')}`;
}

type SpreadsheetWriter = typeof XLSXModule;
let writer: Promise<SpreadsheetWriter> | undefined;

/** The spreadsheet library is loaded on the first export only: it is as large as the rest of the first page. */
function spreadsheetWriter(): Promise<SpreadsheetWriter> {
  writer ??= import('@e965/xlsx').catch((failure: unknown) => {
    // A failed load (a lost connection) is tried again on the next export rather than remembered.
    writer = undefined;
    throw failure;
  });
  return writer;
}

/**
 * Fetches the spreadsheet library ahead of the first export, so that an export made without a network
 * (the browser runtime fetches code on demand) still has its writer. A failure is left to that export.
 */
export function fetchSpreadsheetWriter(): Promise<void> {
  return spreadsheetWriter().then(() => undefined);
}

/** Writes the rows (titles first) as a one-sheet .xls file and gives its path; fails when it cannot. */
export async function writeExcelFile(
  rows: readonly (readonly ExportCell[])[],
  now: Date = new Date(),
): Promise<string> {
  if (rows.length === 0) throw new RangeError('A report file needs at least its title row');
  const files = fileSystem();
  const title = getFileTitle(now);
  const path = `${files.DocumentDirectoryPath}/${title}.xls`;
  // An empty text becomes no cell at all, so the sheet shows an empty cell rather than an empty string.
  const cells = rows.map((row) => row.map((cell) => (cell === '' ? null : cell)));
  // A dense sheet keeps rows as arrays rather than one keyed object of every address; the writer walks it
  // cell by cell either way and the file is byte for byte the same. The shared string table writes each
  // distinct text once (tool names, P-set names, "OK" repeat on every row): a smaller file, a little less
  // to write, and no cut at 255 characters as inline text cells have. Readers see the same text cells.
  const XLSX = await spreadsheetWriter();
  const sheet = XLSX.utils.aoa_to_sheet(cells, { dense: true });
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, sheet, title);
  // The raw bytes, encoded here: the writer's own base64 output goes through a text of every byte first.
  const bytes = XLSX.write(book, { bookType: 'biff8', type: 'buffer', bookSST: true }) as Uint8Array;
  const content = Buffer.from(bytes).toString('base64');
  if (await files.exists(path)) await files.unlink(path);
  await files.writeFile(path, content, 'base64');
  return path;
}

/** The file as the data address a content-reading share sheet takes. */
export async function readFile(path: string): Promise<string> {
  return DATA_ADDRESS_PREFIX + (await fileSystem().readFile(path, 'base64'));
}

/**
 * Writes the results as a spreadsheet and opens the share sheet with it. A failure to write or to open the
 * sheet shares nothing and comes back as the outcome; closing the sheet without sharing is not a failure.
 */
export async function share(
  results: readonly ResultLike[],
  { sheet = Share, now = new Date() }: ShareReportOptions = {},
): Promise<ShareReportOutcome> {
  try {
    const rows = [getExportHeader(), ...getExportValues(results)];
    const path = await writeExcelFile(rows, now);
    const title = getFileTitle(now);
    const request: ShareOptions =
      sheet.fileHandoff === 'content'
        ? {
            failOnCancel: false,
            filename: `${title}.xls`,
            message: translateText('report.shareMessage'),
            subject: translateText('report.shareSubject'),
            title: translateText('report.shareTitle'),
            type: EXCEL_MIME_TYPE,
            url: await readFile(path),
          }
        : {
            activityItemSources: [
              {
                item: { default: { type: 'url', content: path } },
                placeholderItem: { type: 'url', content: path },
                subject: { default: translateText('report.shareSubject') },
              },
            ],
          };
    const response = await sheet.open(request);
    return { status: response.dismissedAction || !response.success ? 'dismissed' : 'shared', path };
  } catch (failure) {
    if (isShareCancelled(failure)) return { status: 'dismissed', path: '' };
    logger.error('the report could not be shared', failure);
    return {
      status: 'failed',
      error: new AppError({ message: translateText('errors.error'), type: FEEDBACK.TOAST }),
    };
  }
}

/** Each entry's results then its reverse results, all of them ordered by date, oldest first. */
export function flattenAndSorted(entries: readonly ListingEntry[]): ResultLike[] {
  const flat = entries.flatMap((entry) => [...(entry.results ?? []), ...(entry.reverseResults ?? [])]);
  // An unreadable date cannot be placed among the others; it goes last rather than scrambling the sort.
  const keyed = flat.map((result) => ({ result, time: timeOf(result.date) }));
  keyed.sort((a, b) => {
    const aBad = Number.isNaN(a.time);
    const bBad = Number.isNaN(b.time);
    if (aBad || bBad) return Number(aBad) - Number(bBad);
    return a.time - b.time;
  });
  return keyed.map(({ result }) => result);
}

function timeOf(date: unknown): number {
  return typeof date === 'string' && date !== '' ? Date.parse(date) : Number.NaN;
}

/** Tests and other platforms hand in their file system; the app uses the platform's. */
export function setFileSystem(files: ReportFileSystem | undefined): void {
  fileSystemOverride = files;
}
