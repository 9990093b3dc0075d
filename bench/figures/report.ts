import type { Browser } from '@playwright/test';
import { build, type Rollup } from 'vite';
import { recorded } from '../baseline.ts';
import { goal, type FigureSource } from '../figure.ts';
import { launchChromium, PHONE_CPU_SLOWDOWN, throttleCpu } from '../previewBrowser.ts';
import { withWorkModule } from '../workModule.ts';
import type * as ReportWork from './reportWork.ts';
import type { ReportMeasures } from './reportWork.ts';

const LISTING_COUNTS = [100_000];
// A BIFF8 sheet holds at most 65,536 rows.
const EXPORT_COUNTS = [10_000];
const WORK = '/bench/figures/reportWork.ts';

async function measureInNode(): Promise<ReportMeasures> {
  // The date and time cells are local time: the recorded file was written in UTC.
  const zone = process.env.TZ;
  process.env.TZ = 'UTC';
  try {
    return await withWorkModule(WORK, (work: typeof ReportWork) =>
      work.measureReport(LISTING_COUNTS, EXPORT_COUNTS),
    );
  } finally {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  }
}

/** The report work built as the app is built, as one module a page can import from a blob. */
async function buildReportWork(): Promise<string> {
  const built = (await build({
    logLevel: 'error',
    mode: 'production',
    build: {
      write: false,
      lib: { entry: `.${WORK}`, formats: ['es'], fileName: 'reportWork' },
      // One module the page can import from a blob: no chunks to fetch, the writer included.
      rolldownOptions: { output: { codeSplitting: false } },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const chunk = (Array.isArray(built) ? built : [built])
    .flatMap((output) => output.output)
    .find((file): file is Rollup.OutputChunk => file.type === 'chunk');
  if (!chunk) throw new Error('the report work did not build');
  return chunk.code;
}

/** One export run at one CPU rate, in a context of its own that is closed after it. */
async function measureExportOnPage(browser: Browser, source: string, rate: number): Promise<ReportMeasures> {
  const context = await browser.newContext({ timezoneId: 'UTC' });
  try {
    const page = await context.newPage();
    await throttleCpu(page, rate);
    // A page that needs no server, on a secure origin (the file's digest needs one): the work runs from a
    // module made of the built text.
    const root = 'http://localhost:4199/report-bench/';
    await page.route(root, (route) => route.fulfill({ contentType: 'text/html', body: '<html></html>' }));
    await page.goto(root);
    return await page.evaluate(
      async ([code, counts]) => {
        const url = URL.createObjectURL(new Blob([code], { type: 'text/javascript' }));
        const work = (await import(/* @vite-ignore */ url)) as {
          measureReport: (listing: number[], exported: number[]) => Promise<ReportMeasures>;
        };
        return work.measureReport([], counts);
      },
      [source, EXPORT_COUNTS] as const,
    );
  } finally {
    await context.close();
  }
}

/**
 * The spreadsheet writer takes another path where Node's Buffer is missing, as in the browser and on the
 * phone: other blocks, other byte arrays. The export is therefore also measured in Chromium, from the same
 * work built as the app is built, and its file must come out byte for byte the same: at the machine's own
 * CPU, then slowed as a phone's, in turns so that neither run shares the CPU with the other.
 */
async function measureExportInChromium(): Promise<{
  inChromium: ReportMeasures;
  onPhoneCpu: ReportMeasures;
}> {
  const source = await buildReportWork();
  const browser = await launchChromium();
  try {
    const inChromium = await measureExportOnPage(browser, source, 1);
    const onPhoneCpu = await measureExportOnPage(browser, source, PHONE_CPU_SLOWDOWN);
    return { inChromium, onPhoneCpu };
  } finally {
    await browser.close();
  }
}

const LISTING_GOAL_MS = 50;
const EXPORT_GOAL_MS = 300;
// On a phone's CPU the user waits for the file to share; past a second the press seems to have done nothing.
const PHONE_EXPORT_GOAL_MS = 1000;
// The 10,000-row file as the writer wrote it before it was made faster (the bench's rows, in UTC).
const EXPORT_SHA256_BEFORE = 'c9a5cbc71203285c6b8fd554759a3722b7461f3cfde0572c31a402d5c9144cad';

/** The report's filter and grouping pass, and the spreadsheet export, in Node and in Chromium. */
export const reportFigures: FigureSource = async () => {
  const measures = await measureInNode();
  const { inChromium, onPhoneCpu } = await measureExportInChromium();
  const hashes = [measures, inChromium, onPhoneCpu].map((measured) => measured.exportSha256[10_000]);
  const unchanged = hashes.filter((hash) => hash === EXPORT_SHA256_BEFORE).length;
  if (unchanged !== hashes.length) console.error(`report .xls bytes changed: ${hashes.join(', ')}`);
  const rows = '10,000 rows';
  const exportFigure = (where: string, measured: ReportMeasures, ms: number) => ({
    name: `report export of ${rows} to .xls${where} (median of 5)`,
    value: measured.exportMs[10_000] ?? NaN,
    unit: 'ms',
    reference: goal(ms),
    lowerIsBetter: true,
  });
  return [
    {
      name: 'report filter and grouping of 100,000 results (median of 5)',
      value: measures.listing[100_000] ?? NaN,
      unit: 'ms',
      reference: goal(LISTING_GOAL_MS),
      lowerIsBetter: true,
    },
    exportFigure('', measures, EXPORT_GOAL_MS),
    exportFigure(' in Chromium', inChromium, EXPORT_GOAL_MS),
    exportFigure(` in Chromium, CPU slowed ${PHONE_CPU_SLOWDOWN}×`, onPhoneCpu, PHONE_EXPORT_GOAL_MS),
    {
      name: `report .xls file of ${rows}`,
      value: (measures.exportBytes[10_000] ?? NaN) / 1024,
      unit: 'KiB',
      // Written before the writer was reworked.
      before: recorded('report .xls file of 10,000 rows'),
      lowerIsBetter: true,
    },
    {
      name: `report .xls file of ${rows}, files byte for byte as before (Node, Chromium, Chromium slowed)`,
      value: unchanged,
      unit: 'files',
      reference: goal(hashes.length),
      lowerIsBetter: false,
    },
  ];
};
