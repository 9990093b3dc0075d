import { build, createServer, type Rollup } from 'vite';
import { chromium } from '@playwright/test';
import { referenceFor } from '../baseline.ts';
import type { Figure, FigureSource } from '../figure.ts';
import type { ReportMeasures } from './reportWork.ts';
import { findChromium } from '../../scripts/findChromium.ts';

const LISTING_COUNTS = [10_000, 100_000];
// A BIFF8 sheet holds at most 65,536 rows, so the export grows from 1,000 to 10,000 rows only.
const EXPORT_COUNTS = [1_000, 10_000];
const WORK = '/bench/figures/reportWork.ts';

async function measureInNode(): Promise<ReportMeasures> {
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
  }
}

/**
 * The spreadsheet writer takes another path where Node's Buffer is missing, as in the browser and on the
 * phone: it allocates a smaller block per record, which Node's path fills with zeros at 16 KiB a cell. The
 * export is therefore also measured in Chromium, from the same work built as the app is built.
 */
async function measureExportInChromium(): Promise<ReportMeasures> {
  const built = (await build({
    logLevel: 'error',
    mode: 'production',
    build: {
      write: false,
      lib: { entry: `.${WORK}`, formats: ['es'], fileName: 'reportWork' },
      rollupOptions: { output: { inlineDynamicImports: true } },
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
    const page = await browser.newPage();
    // A page of its own origin that needs no server: the work runs from a module made of the built text.
    const root = 'http://report.bench.invalid/';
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

const LISTING_GOAL_MS = 100;
const EXPORT_GOAL_MS = 1000;

/** The report's filter and grouping pass, and the spreadsheet export; goals 100 ms and 1 s. */
export const reportFigures: FigureSource = async () => {
  const measures = await measureInNode();
  const inChromium = await measureExportInChromium();
  // The goals are the references where they apply: grouping the large report, exporting the large file.
  const figure = (name: string, value: number, unit: string, goal?: number): Figure => ({
    name,
    value,
    unit,
    reference: goal ?? referenceFor(name, value),
    lowerIsBetter: true,
  });
  const count = (n: number) => n.toLocaleString('en');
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
  ];
};
