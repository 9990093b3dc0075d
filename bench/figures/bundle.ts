import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { thisRun, type FigureSource } from '../figure.ts';

/** The bare stack's build: the libraries the app stands on, one page of them, the app's build settings. */
export const BARE_DIST = 'dist-bare';
export const BARE_PAGE = 'bench/bareStack/';

export function gzippedKb(path: string): number {
  return gzipSync(readFileSync(path), { level: 9 }).length / 1024;
}

export function bundleKb(dir: string): number {
  let kb = 0;
  for (const file of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    if (/\.(js|css|html)$/.test(file)) kb += gzippedKb(join(dir, file));
  }
  return kb;
}

/** Builds the app into dist/ and the bare stack beside it; the page-load figures serve both. */
export const bundleFigures: FigureSource = async () => {
  execFileSync('node_modules/.bin/vite', ['build', '--logLevel', 'error'], { stdio: 'inherit' });
  await build({
    logLevel: 'error',
    build: { outDir: BARE_DIST, emptyOutDir: true, rolldownOptions: { input: `${BARE_PAGE}index.html` } },
  });
  const writer = readdirSync('dist/assets').filter((file) => /^xlsx-.*\.js$/.test(file));
  if (writer.length !== 1) throw new Error(`expected one spreadsheet writer chunk, found ${writer.length}`);
  return [
    {
      name: 'production bundle, every chunk (gzip) (reference: the bare stack, built in this run)',
      value: bundleKb('dist'),
      unit: 'kB',
      reference: thisRun(bundleKb(BARE_DIST)),
      lowerIsBetter: true,
    },
    {
      name: 'export chunk, the spreadsheet writer (gzip), loaded on the first export only',
      value: gzippedKb(join('dist/assets', writer[0]!)),
      unit: 'kB',
      lowerIsBetter: true,
    },
  ];
};
