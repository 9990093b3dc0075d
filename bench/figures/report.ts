import { createServer } from 'vite';
import { referenceFor } from '../baseline.ts';
import type { Figure, FigureSource } from '../figure.ts';
import type { ReportMeasures } from './reportWork.ts';

const LISTING_COUNTS = [10_000, 100_000];
// A BIFF8 sheet holds at most 65,536 rows, so the export grows from 1,000 to 10,000 rows only.
const EXPORT_COUNTS = [1_000, 10_000];

/** The report's filter and grouping pass, and the spreadsheet export; goals 100 ms and 1 s. */
export const reportFigures: FigureSource = async () => {
  const server = await createServer({
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    logLevel: 'error',
  });
  let measures: ReportMeasures;
  try {
    const work = (await server.ssrLoadModule('/bench/figures/reportWork.ts')) as {
      measureReport: (listing: number[], exported: number[]) => Promise<ReportMeasures>;
    };
    measures = await work.measureReport(LISTING_COUNTS, EXPORT_COUNTS);
  } finally {
    await server.close();
  }
  const figure = (name: string, value: number, unit: string): Figure => ({
    name,
    value,
    unit,
    reference: referenceFor(name, value),
    lowerIsBetter: true,
  });
  const count = (n: number) => n.toLocaleString('en');
  return [
    ...LISTING_COUNTS.map((n) =>
      figure(
        `report filter and grouping of ${count(n)} results (median of 5)`,
        measures.listing[n] ?? NaN,
        'ms',
      ),
    ),
    ...EXPORT_COUNTS.map((n) =>
      figure(`report export of ${count(n)} rows to .xls (median of 5)`, measures.exportMs[n] ?? NaN, 'ms'),
    ),
    figure(`report .xls file of ${count(10_000)} rows`, (measures.exportBytes[10_000] ?? NaN) / 1024, 'KiB'),
  ];
};
