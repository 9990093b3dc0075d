import { build, createServer, type Rollup } from 'vite';
import { chromium } from '@playwright/test';
import { recorded, referenceFor } from '../baseline.ts';
import type { Figure, FigureSource } from '../figure.ts';
import type { ReportMeasures } from './reportWork.ts';
import { findChromium } from '../../scripts/findChromium.ts';

const LISTING_COUNTS = [10_000, 100_000];
// A BIFF8 sheet holds at most 65,536 rows, so the export grows from 1,000 to 10,000 rows only.
const EXPORT_COUNTS = [1_000, 10_000];
const WORK = '/bench/figures/reportWork.ts';

async function measureInNode(): Promise<ReportMeasures> {
  // The date and time cells are local time: the recorded file was written in UTC.
  const zone = process.env.TZ;
  process.env.TZ = 'UTC';
  const server = await createServer({
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    logLevel: 'error',
  });
  try {
    const work = (await server.ssrLoadModule(WORK)) as {
      measureReport: (listing: number[], exported: number[]) => Promise<ReportMeasures>;
    };
    return await work.measureReport(LISTING_COUNTS, EXPORT_COUNTS);
  } finally {
    await server.close();
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  }
}

/**
 * The spreadsheet writer takes another path where Node's Buffer is missing, as in the browser and on the
 * phone: other blocks, other byte arrays. The export is therefore also measured in Chromium, from the same
 * work built as the app is built, and its file must come out byte for byte the same.
 */
async function measureExportInChromium(): Promise<ReportMeasures> {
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
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  try {
    const page = await (await browser.newContext({ timezoneId: 'UTC' })).newPage();
    // A page that needs no server, on a secure origin (the file's digest needs one): the work runs from a
    // module made of the built text.
    const root = 'http://localhost:4199/report-bench/';
    await page.route(root, (route) => route.fulfill({ contentType: 'text/html', body: '<html></html>' }));
    await page.goto(root);
    return await page.evaluate(
      async ([source, counts]) => {
        const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
        const work = (await import(/* @vite-ignore */ url)) as {
          measureReport: (listing: number[], exported: number[]) => Promise<ReportMeasures>;
        };
        return work.measureReport([], counts);
      },
      [chunk.code, EXPORT_COUNTS] as const,
    );
  } finally {
    await browser.close();
  }
}

const LISTING_GOAL_MS = 50;
const EXPORT_GOAL_MS = 300;
// The 10,000-row file as the writer wrote it before it was made faster (the bench's rows, in UTC).
const EXPORT_SHA256_BEFORE = 'c9a5cbc71203285c6b8fd554759a3722b7461f3cfde0572c31a402d5c9144cad';

/** The report's filter and grouping pass, and the spreadsheet export, in Node and in Chromium. */
export const reportFigures: FigureSource = async () => {
  const measures = await measureInNode();
  const inChromium = await measureExportInChromium();
  const count = (n: number) => n.toLocaleString('en');
  // The goals are the references where they apply; the others read against their first recorded run.
  // Beside a goal, "before" is the figure the baseline recorded before the listing and the writer were reworked.
  const figure = (name: string, value: number, unit: string, goal?: number): Figure => ({
    name: goal === undefined ? name : `${name} (reference: the goal)`,
    value,
    unit,
    reference: goal ?? referenceFor(name, value),
    before: goal === undefined ? undefined : recorded(name),
    lowerIsBetter: true,
  });
  const hashes = [measures.exportSha256[10_000], inChromium.exportSha256[10_000]];
  const unchanged = hashes.filter((hash) => hash === EXPORT_SHA256_BEFORE).length;
  if (unchanged !== hashes.length) {
    console.error(`report .xls bytes changed: Node ${hashes[0]}, Chromium ${hashes[1]}`);
  }
  return [
    ...LISTING_COUNTS.map((n) =>
      figure(
        `report filter and grouping of ${count(n)} results (median of 5)`,
        measures.listing[n] ?? NaN,
        'ms',
        n === 100_000 ? LISTING_GOAL_MS : undefined,
      ),
    ),
    ...EXPORT_COUNTS.map((n) =>
      figure(
        `report export of ${count(n)} rows to .xls (median of 5)`,
        measures.exportMs[n] ?? NaN,
        'ms',
        n === 10_000 ? EXPORT_GOAL_MS : undefined,
      ),
    ),
    ...EXPORT_COUNTS.map((n) =>
      figure(
        `report export of ${count(n)} rows to .xls in Chromium (median of 5)`,
        inChromium.exportMs[n] ?? NaN,
        'ms',
        n === 10_000 ? EXPORT_GOAL_MS : undefined,
      ),
    ),
    figure(`report .xls file of ${count(10_000)} rows`, (measures.exportBytes[10_000] ?? NaN) / 1024, 'KiB'),
    {
      name: `report .xls file of ${count(10_000)} rows, files byte for byte as before (Node, Chromium)`,
      value: unchanged,
      unit: 'files',
      reference: hashes.length,
      lowerIsBetter: false,
    },
  ];
};
