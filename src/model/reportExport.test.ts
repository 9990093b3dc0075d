import * as XLSX from '@e965/xlsx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SETUP_TYPE } from './AppConstants';
import * as reportExport from './reportExport';
import type { ExportCell } from './reportExport';
import { Result, type ResultRecord } from './results';
import { attachStore, type ModelStoreView } from './storeAccess';
import { attachState } from '../test/stores';
import { formatDateAlt, formatTimeWithSecondsAlt, setLanguage } from '../i18n/localization';
import { createMemoryFileSystem, type MemoryFileSystem } from '../platform/fs';
import { createMemoryShareSheet } from '../platform/share';

const STANDARD_MODEL = '/api/tool_models/ZQ4103';
const UART_MODEL = '/api/tool_models/ZQ4706';

/**
 * S1 is a standard tool and S2 a UART one. Rows find their tool by serial and model, and their
 * P-set by the identifier at the end of its reference.
 */
const STATE = {
  user: { connectedUser: { uuid: 'u1' } },
  tool: {
    tools: [
      { uuid: 't1', serial: 'S1', name: 'Left bench', model: STANDARD_MODEL },
      { uuid: 't2', serial: 'S2', name: 'Right bench', model: UART_MODEL },
    ],
  },
  setup: {
    setups: [
      { uuid: 'p1', name: 'zeta', type: SETUP_TYPE.TORQUE },
      { uuid: 'p2', name: 'alpha', type: SETUP_TYPE.ANGLE, sequence: 3 },
    ],
  },
};

const DATE = '2024-05-10T12:00:00.000Z';
/**
 * The fields come after the default date, so a test can give its own, as the sorting test does.
 */
const row = (fields: ResultRecord) => new Result({ date: DATE, ...fields });

/**
 * The order matters, since positions are counted from row to row. Three rows of sequence 7 have a
 * row of sequence 0 among them, so the count reaches 2 and then starts again at 1. The others
 * cover a serial outside the fleet, a P-set that is gone and a type without a translation.
 */
const RESULTS = [
  row({
    serialNumber: 'S1',
    model: STANDARD_MODEL,
    setup: '/api/tool_setups/p1',
    psetType: 3,
    targetTorque: 12.5,
    targetShutoff: 2,
    torque: { unit: 'Nm', value: 12.4 },
    threadType: true,
    duration: 1.5,
    uid: 101,
    sequence: 7,
    reason: 10,
    angle: 30,
  }),
  row({
    serialNumber: 'S1',
    model: STANDARD_MODEL,
    psetType: 2,
    targetPower: 80,
    uid: 102,
    sequence: 7,
    reason: 0,
  }),
  row({ serialNumber: 'S9', psetType: 0, uid: 103, sequence: 0, reason: 3 }),
  row({
    serialNumber: 'S1',
    model: STANDARD_MODEL,
    setup: '/api/tool_setups/gone',
    psetType: 4,
    uid: 104,
    sequence: 7,
  }),
  row({
    serialNumber: 'S2',
    model: UART_MODEL,
    setup: '/api/tool_setups/p2',
    openType: 62,
    lowerTolerance: 5,
    upperTolerance: 10,
    rehitDetection: true,
    uid: 105,
    sequence: 0,
    reason: '4',
  }),
  // Serial of a fleet tool but another model: not that tool.
  row({
    serialNumber: 'S1',
    model: UART_MODEL,
    type: 'MYSTERY',
    lowerTolerance: 5,
    threadType: false,
    reason: '0',
  }),
];

/**
 * Made with the app's own formatters in the zone of the machine, so the expected cells hold
 * wherever the tests run.
 */
const D = formatDateAlt(DATE);
const T = formatTimeWithSecondsAlt(DATE);

let files: MemoryFileSystem;
/**
 * The documents folder of the memory file system, and the title that the `now` of the file tests
 * below gives.
 */
const PATH = '/tessaro/documents/report_20250202T090503.xls';

beforeEach(() => {
  // Some tests switch to German, so the language is set again each time.
  setLanguage('en', true, false);
  attachState(() => STATE as ModelStoreView);
  files = createMemoryFileSystem();
  reportExport.setFileSystem(files);
});

afterEach(() => {
  attachStore(undefined);
  reportExport.setFileSystem(undefined);
});

/**
 * Takes base64, the form in which both the file system and a data address give the file. The
 * export writes one sheet, so the first is the one to read.
 */
function readBack(base64: string) {
  const book = XLSX.read(base64, { type: 'base64' });
  const name = book.SheetNames[0]!;
  return { book, name, sheet: book.Sheets[name]! };
}

describe('Report export rows', () => {
  it('gives the 20 cells of each column for each result', () => {
    // Missing values give empty texts. S9 is not in the fleet and shows as its serial; the P-set
    // that is gone leaves its name blank. The angle P-set's row gets its tolerances as '5%' and
    // '10%', while the last row's lone lower tolerance leaves both cells empty. Reasons differ by
    // type: the number 0 gives no text, the text '0' gives 'No judgement', and the text '4' is
    // shown as it is with NOK.
    expect(reportExport.getExportValues(RESULTS)).toEqual<ExportCell[][]>([
      [
        'Left bench',
        'zeta',
        'Torque',
        12.5,
        'Nm',
        2,
        'Right',
        '',
        '',
        '',
        D,
        T,
        1.5,
        101,
        7,
        1,
        'OK',
        'Success with adjustment',
        12.4,
        30,
      ],
      ['Left bench', '', 'Power', 80, '', '', '', '', '', '', D, T, '', 102, 7, 2, 'OK', '', '', ''],
      [
        'S9',
        '',
        'Open setup',
        '',
        '',
        '',
        '',
        '',
        '',
        '',
        D,
        T,
        '',
        103,
        0,
        '',
        'NOK',
        'Tool overload',
        '',
        '',
      ],
      ['Left bench', '', 'Torque check', '', '', '', '', '', '', '', D, T, '', 104, 7, 1, 'OK', '', '', ''],
      [
        'Right bench',
        'alpha',
        'Angle',
        '',
        '',
        '',
        '',
        '5%',
        '10%',
        'True',
        D,
        T,
        '',
        105,
        0,
        1,
        'NOK',
        '4',
        '',
        '',
      ],
      [
        'S1',
        '',
        'MYSTERY',
        '',
        '',
        '',
        'Left',
        '',
        '',
        '',
        D,
        T,
        '',
        '',
        '',
        1,
        'OK',
        'No judgement',
        '',
        '',
      ],
    ]);
  });

  it('counts positions within a sequence and leaves the outside-of-sequence rows blank', () => {
    // Column 15 holds the position within the sequence.
    const positions = reportExport
      .getExportValues([7, 7, 0, 7].map((sequence) => row({ sequence, psetType: 3 })))
      .map((cells) => cells[15]);
    // The 0 ends the run, so the last 7 starts a new count at 1 instead of going on to 3.
    expect(positions).toEqual([1, 2, '', 1]);
  });

  it('names a row after the first fleet tool of its serial and model', () => {
    // Three tools share the serial S7, two of them with the same model, and a fourth has no serial
    // at all.
    const fleet = {
      ...STATE,
      tool: {
        tools: [
          { uuid: 'a', serial: 'S7', name: 'First of S7', model: UART_MODEL },
          { uuid: 'b', serial: 'S7', name: 'Standard S7', model: STANDARD_MODEL },
          { uuid: 'c', serial: 'S7', name: 'Second standard S7', model: STANDARD_MODEL },
          { uuid: 'd', name: 'No serial' },
        ],
      },
    };
    // Replaces the state attached before the test.
    attachState(() => fleet as ModelStoreView);
    const names = reportExport
      .getExportValues([
        row({ serialNumber: 'S7', model: STANDARD_MODEL }),
        row({ serialNumber: 'S7' }),
        row({ serialNumber: 'S7', model: '/api/tool_models/ZQ9999' }),
        row({ serialNumber: 'S8', model: STANDARD_MODEL }),
        row({}),
      ])
      .map((cells) => cells[0]);
    // Serial and model together pick the first of the two standard tools, and a row without a
    // model takes the first tool of its serial. An unknown model or serial leaves the serial as
    // the name. A row without a serial meets the tool that has none.
    expect(names).toEqual(['Standard S7', 'First of S7', 'S7', 'S8', 'No serial']);
  });

  describe('date and time cells', () => {
    let zone: string | undefined;
    beforeEach(() => {
      zone = process.env.TZ;
    });
    afterEach(() => {
      // An unset zone has to be deleted, since assigning undefined to an environment variable
      // stores the text 'undefined'.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    });

    // Around midnight, noon and daylight-saving changes, in zones behind, ahead and off the hour.
    const instants = [
      '2024-03-10T06:59:59.999Z',
      '2024-03-10T07:00:00.000Z',
      '2024-03-31T00:30:00.000Z',
      '2024-03-31T01:00:00.000Z',
      '2024-10-27T00:59:59.000Z',
      '2024-11-03T05:30:00.000Z',
      '2025-01-01T00:00:00.000Z',
      '2025-06-15T11:59:59.000Z',
      '2025-06-15T12:00:00.000Z',
      '2025-06-15T23:59:59.000Z',
      '0999-12-31T23:59:59.000Z',
      '2024-02-29T18:45:07.500Z',
    ];
    // The zones put the same instant at quite different local times: noon UTC on 15 June 2025 is
    // 00:45 on the 16th in Chatham. In Paris, 00:30 UTC on 31 March 2024 reads 01:30, but half an
    // hour later it is 03:00.
    it.each(['UTC', 'America/New_York', 'Europe/Paris', 'Asia/Kolkata', 'Pacific/Chatham'])(
      'read as the date library writes them in %s',
      (timeZone) => {
        // Set before any formatting, as both the export and the expected values read the zone of
        // the process.
        process.env.TZ = timeZone;
        // Dates may come as ISO text, as a Date or as milliseconds; the last one is noon UTC on 15
        // June.
        const inputs: unknown[] = [...instants, new Date(instants[0]!), Date.parse(instants[8]!)];
        for (const input of inputs) {
          expect(reportExport.exportDateAndTime(input)).toEqual([
            formatDateAlt(input as string),
            formatTimeWithSecondsAlt(input as string),
          ]);
        }
      },
    );

    // A date that cannot be read gives two empty cells rather than a text such as 'Invalid Date'
    // in the report.
    it.each([['not a date'], [''], [null], [undefined], [{}], [Number.NaN]])('are empty for %j', (value) => {
      expect(reportExport.exportDateAndTime(value)).toEqual(['', '']);
    });
  });

  it('translates titles and texts in the chosen language', () => {
    // Titles and cells are translated when they are built, so switching before these calls is
    // enough.
    setLanguage('de', true, false);
    const header = reportExport.getExportHeader();
    expect(header).toHaveLength(20);
    expect(header.slice(0, 2)).toEqual(['Werkzeugname', 'P-Set-Name']);
    const [first] = reportExport.getExportValues(RESULTS.slice(0, 1));
    expect(first!.slice(2, 3)).toEqual(['Drehmoment']);
    // Columns 6 and 17 are the thread type and the reason for the end.
    expect(first![6]).toBe('Rechts');
    expect(first![17]).toBe('Erfolg mit Nachregelung');
  });

  it('orders the flattened listing by date, results before reverse runs of the same instant', () => {
    const a = row({ uid: 1, date: '2024-05-10T12:00:02Z' });
    const b = row({ uid: 2, date: '2024-05-10T12:00:01Z' });
    const c = row({ uid: 3, date: '2024-05-10T12:00:03Z' });
    const broken = row({ uid: 4, date: 'nope' });
    // The reverse run `b` is a second earlier than `a` and must move ahead of it, and `c` comes
    // from another entry. The result with an unreadable date goes to the end.
    const flat = reportExport.flattenAndSorted([
      { results: [a, broken], reverseResults: [b] },
      { results: [c], reverseResults: [] },
    ]);
    expect(flat.map((r) => r.uid)).toEqual([2, 1, 3, 4]);
  });

  // Milliseconds are cut, not rounded: 14:25:07.999 stays at second 07. Months count from 0, so
  // the first date is in January.
  it.each([
    [new Date(Date.UTC(2024, 0, 31, 14, 25, 7, 999)), 'report_20240131T142507'],
    [new Date(Date.UTC(2025, 1, 2, 9, 5, 3)), 'report_20250202T090503'],
  ])('names the file after the UTC second %s', (now, title) => {
    expect(reportExport.getFileTitle(now)).toBe(title);
  });
});

describe('Report spreadsheet file', () => {
  const now = new Date(Date.UTC(2025, 1, 2, 9, 5, 3));

  it('writes one BIFF8 sheet named after the file, with number and text cells as given', async () => {
    const rows = [reportExport.getExportHeader(), ...reportExport.getExportValues(RESULTS)];
    const path = await reportExport.writeExcelFile(rows, now);
    // The writer returns the full path, which is what `share` passes on.
    expect(path).toBe(PATH);
    const written = await files.readFile(path, 'base64');
    // The compound file signature of a BIFF8 workbook, not the zip of a newer format.
    expect(Buffer.from(written, 'base64').subarray(0, 4).toString('hex')).toBe('d0cf11e0');
    const { book, name, sheet } = readBack(written);
    expect(book.SheetNames).toEqual(['report_20250202T090503']);
    expect(name).toBe('report_20250202T090503');
    // `header: 1` gives each row as an array, and `defval` puts an empty text where the sheet has
    // no cell. Without it the table could not equal the rows, which hold '' there.
    const table = XLSX.utils.sheet_to_json<unknown[]>(sheet, { header: 1, defval: '' });
    expect(table).toEqual(rows);
    expect(sheet.A1).toMatchObject({ t: 's', v: 'Tool Name' });
    // Row 1 holds the titles, so D2 is the target torque of the first result, N2 its result id and
    // H6 the lower tolerance of the fifth. Numbers must stay numbers for a spreadsheet to
    // calculate with them, while a percentage is text.
    expect(sheet.D2).toMatchObject({ t: 'n', v: 12.5 });
    expect(sheet.N2).toMatchObject({ t: 'n', v: 101 });
    expect(sheet.H6).toMatchObject({ t: 's', v: '5%' });
    // An empty value is no cell at all, not an empty text.
    expect(sheet.B3).toBeUndefined();
  });

  it('replaces a file written in the same second', async () => {
    // The name has a resolution of one second, so both writes go to the same path and the second
    // must win.
    const first = await reportExport.writeExcelFile([['one']], now);
    const second = await reportExport.writeExcelFile([['two']], now);
    expect(second).toBe(first);
    expect(files.paths()).toEqual([PATH]);
    expect(
      XLSX.utils.sheet_to_json(readBack(await files.readFile(second, 'base64')).sheet, { header: 1 }),
    ).toEqual([['two']]);
  });

  it('fails rather than giving the path of a file it did not write', async () => {
    // Replaces the method on this test's file system alone; the next test gets a new one.
    files.writeFile = async () => {
      throw new Error('disk full');
    };
    await expect(reportExport.writeExcelFile([['one']], now)).rejects.toThrow('disk full');
    // The write would still fail with 'disk full', a plain Error, so a RangeError shows that an
    // empty table is refused before anything is written.
    await expect(reportExport.writeExcelFile([], now)).rejects.toThrow(RangeError);
  });

  it('keeps every text of a sheet whose shared texts span many records, long and non-Latin ones too', async () => {
    // Thousands of distinct texts overflow one record of the shared text table into continuation records;
    // a text longer than 255 characters and texts outside Latin-1 take the table's other encodings.
    const long = 'Station 7 / line B — '.repeat(20);
    const rows: ExportCell[][] = [['Tool Name', 'Time', 'Torque result', 'Reason for end']];
    // Nearly all texts are distinct, which is what makes the table of shared texts grow. Both
    // columns mix Latin and other scripts, so the encoding changes from text to text.
    for (let i = 0; i < 3000; i++) {
      rows.push([
        i % 7 === 0 ? `Schrauber ${i} — 扭矩 ✓` : `Tool ${i}`,
        `12:${i} ${i % 3 ? 'PM' : '午後'}`,
        i / 8,
        'OK',
      ]);
    }
    // The phrase has 21 characters, so the repeated text has 420, well over 255. The empty second
    // cell lets the end of the test check that no cell is made for it.
    rows.push([long, '', 0, 'NOK']);
    const { sheet } = readBack(await files.readFile(await reportExport.writeExcelFile(rows, now), 'base64'));
    const table = XLSX.utils.sheet_to_json<unknown[]>(sheet, { header: 1, defval: '' });
    expect(table).toEqual(rows);
    expect(table.at(-1)?.[0]).toHaveLength(long.length);
    expect(sheet.A2).toMatchObject({ t: 's' });
    // The titles take row 1 and the loop starts at 0, so row 4 holds `i` = 2, and 2 / 8 is 0.25.
    expect(sheet.C4).toMatchObject({ t: 'n', v: 0.25 });
    // The last row, number 3002: the titles, 3000 tools and the long text.
    expect(sheet[`B${rows.length}`]).toBeUndefined();
  });
});

describe('Report sharing', () => {
  const now = new Date(Date.UTC(2025, 1, 2, 9, 5, 3));

  it('hands the sheet the file as an Excel data address, with the translated texts', async () => {
    // 'content' stands for a share sheet that takes the file's data in the request; 'path' below
    // stands for one that reads the file itself.
    const sheet = createMemoryShareSheet('content');
    const outcome = await reportExport.share(RESULTS, { sheet, now });
    expect(outcome).toEqual({ status: 'shared', path: PATH });
    const [request] = sheet.requests;
    expect(request).toMatchObject({
      failOnCancel: false,
      filename: 'report_20250202T090503.xls',
      type: 'application/vnd.ms-excel',
      title: 'Share your report',
      subject: 'Report',
      message: 'This is your last report',
    });
    // What follows this prefix is the file in base64, so cutting it off leaves something the
    // reader can open.
    const prefix = 'data:application/vnd.ms-excel;base64,';
    expect(request!.url!.startsWith(prefix)).toBe(true);
    const table = XLSX.utils.sheet_to_json<unknown[]>(readBack(request!.url!.slice(prefix.length)).sheet, {
      header: 1,
    });
    // One row for each result, plus the titles.
    expect(table).toHaveLength(RESULTS.length + 1);
  });

  it('shares a German file whose titles and texts read back in German', async () => {
    setLanguage('de', true, false);
    const sheet = createMemoryShareSheet('content');
    // Both flags are false rather than missing and must show as words, not as blanks. With no
    // P-set, the type comes from the built-in mode, and sequence 0 leaves the position empty.
    const withRehitOff = row({
      serialNumber: 'S2',
      model: UART_MODEL,
      openType: 62,
      rehitDetection: false,
      threadType: false,
      uid: 106,
      sequence: 0,
      reason: 7,
    });
    // The added row goes last, so the positions of the other six stay as in the English test.
    await reportExport.share([...RESULTS, withRehitOff], { sheet, now });
    const [request] = sheet.requests;
    expect(request).toMatchObject({
      filename: 'report_20250202T090503.xls',
      type: 'application/vnd.ms-excel',
      title: 'Bericht teilen',
      subject: 'Bericht',
      message: 'Dies ist Ihr aktueller Bericht',
    });
    const prefix = 'data:application/vnd.ms-excel;base64,';
    expect(request!.url!.startsWith(prefix)).toBe(true);
    const { book, sheet: written } = readBack(request!.url!.slice(prefix.length));
    // The sheet keeps the file's title, which is not translated.
    expect(book.SheetNames).toEqual(['report_20250202T090503']);
    const [titles, ...cells] = XLSX.utils.sheet_to_json<unknown[]>(written, { header: 1, defval: '' });
    // The titles in column order, one for each of the 20 cells of a row.
    expect(titles).toEqual([
      'Werkzeugname',
      'P-Set-Name',
      'Typ',
      'Solldrehmoment',
      'Drehmomenteinheit',
      'Sollwinkel',
      'Gewindeart',
      'Min. Toleranz (nur ZQ47)',
      'Max. Toleranz (nur ZQ47)',
      'Option Nachzieherkennung (nur ZQ47)',
      'Datum',
      'Uhrzeit',
      'Dauer',
      'Ergebnis-ID',
      'Ausführungs-ID der Sequenz',
      'Position in der Sequenz',
      'Ergebnisstatus',
      'Grund für das Ende',
      'Drehmomentergebnis',
      'Winkelergebnis',
    ]);
    // Dates and times keep the one numeric form of every language.
    expect(cells).toEqual([
      [
        'Left bench',
        'zeta',
        'Drehmoment',
        12.5,
        'Nm',
        2,
        'Rechts',
        '',
        '',
        '',
        D,
        T,
        1.5,
        101,
        7,
        1,
        'OK',
        'Erfolg mit Nachregelung',
        12.4,
        30,
      ],
      ['Left bench', '', 'Leistung', 80, '', '', '', '', '', '', D, T, '', 102, 7, 2, 'OK', '', '', ''],
      [
        'S9',
        '',
        'Freier Modus',
        '',
        '',
        '',
        '',
        '',
        '',
        '',
        D,
        T,
        '',
        103,
        0,
        '',
        'NOK',
        'Werkzeugüberlastung',
        '',
        '',
      ],
      [
        'Left bench',
        '',
        'Drehmomentprüfung',
        '',
        '',
        '',
        '',
        '',
        '',
        '',
        D,
        T,
        '',
        104,
        7,
        1,
        'OK',
        '',
        '',
        '',
      ],
      [
        'Right bench',
        'alpha',
        'Winkel',
        '',
        '',
        '',
        '',
        '5%',
        '10%',
        'Wahr',
        D,
        T,
        '',
        105,
        0,
        1,
        'NOK',
        '4',
        '',
        '',
      ],
      [
        'S1',
        '',
        'MYSTERY',
        '',
        '',
        '',
        'Links',
        '',
        '',
        '',
        D,
        T,
        '',
        '',
        '',
        1,
        'OK',
        'Keine Bewertung',
        '',
        '',
      ],
      [
        'Right bench',
        '',
        'Freier Modus Winkel',
        '',
        '',
        '',
        'Links',
        '',
        '',
        'Falsch',
        D,
        T,
        '',
        106,
        0,
        '',
        'NOK',
        'Falsche Drehrichtung',
        '',
        '',
      ],
    ]);
    // German changes the words but not the cell types: the target torque is still the number 12.5,
    // not a text with a decimal comma.
    expect(written.A1).toMatchObject({ t: 's', v: 'Werkzeugname' });
    expect(written.D2).toMatchObject({ t: 'n', v: 12.5 });
  });

  it('hands a path-reading sheet the file path', async () => {
    const sheet = createMemoryShareSheet('path');
    await reportExport.share(RESULTS, { sheet, now });
    const path = PATH;
    // The whole request is compared, so no data address goes along with the path. The path serves
    // both as the item and as its placeholder.
    expect(sheet.requests[0]).toEqual({
      activityItemSources: [
        {
          item: { default: { type: 'url', content: path } },
          placeholderItem: { type: 'url', content: path },
          subject: { default: 'Report' },
        },
      ],
    });
  });

  it('opens no sheet and gives the failure when the file cannot be written', async () => {
    // Stands in for a full disk. `share` must turn the failure into an outcome instead of
    // rejecting.
    files.writeFile = async () => {
      throw new Error('disk full');
    };
    const sheet = createMemoryShareSheet();
    const outcome = await reportExport.share(RESULTS, { sheet, now });
    // The user gets the translated general message as a toast; the text 'disk full' does not reach
    // them.
    expect(outcome).toEqual({
      status: 'failed',
      error: expect.objectContaining({ message: 'An error happened, please retry', type: 'TOAST' }),
    });
    // The file is written before the sheet is asked to open, so a failed write leaves no request.
    expect(sheet.requests).toEqual([]);
  });

  // Closing the sheet is a choice, not an error, so it must be told apart from a sheet that
  // breaks.
  it.each([
    ['the user closes the sheet', 'cancel' as const, 'dismissed'],
    ['the sheet itself fails', new Error('no activity'), 'failed'],
  ])('when %s', async (_name, nextOutcome, status) => {
    const sheet = createMemoryShareSheet();
    // Set before sharing, since it decides how the memory sheet answers the next request.
    sheet.nextOutcome = nextOutcome;
    const outcome = await reportExport.share(RESULTS, { sheet, now });
    expect(outcome.status).toBe(status);
  });
});
