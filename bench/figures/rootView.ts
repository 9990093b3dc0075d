import { spawn } from 'node:child_process';
import { chromium } from '@playwright/test';
import { findChromium } from '../../scripts/findChromium.ts';
import { referenceFor } from '../baseline.ts';
import type { FigureSource } from '../figure.ts';

const PORT = 4174;
const URL_ROOT = `http://127.0.0.1:${PORT}/`;
const LOADS = 5;

async function waitForServer(url: string, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`preview server did not answer at ${url}`);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** Expects a fresh production build in dist/ (the bundle figure makes it). */
export const rootViewFigures: FigureSource = async () => {
  const server = spawn(
    'node_modules/.bin/vite',
    // A browser test run may hold its own preview of the same build; the lock would refuse a second one.
    ['preview', '--host', '127.0.0.1', '--port', String(PORT), '--strictPort', '--bypass-lock'],
    { stdio: 'ignore' },
  );
  try {
    await waitForServer(URL_ROOT, 30_000);
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
      ],
    });
    const times: number[] = [];
    try {
      for (let i = 0; i < LOADS; i++) {
        // A new context each time: no cache, no storage, a cold load.
        const context = await browser.newContext();
        const page = await context.newPage();
        const start = Date.now();
        await page.goto(URL_ROOT, { waitUntil: 'commit' });
        await page.getByTestId('USER_COUNTRY_LANGUAGE_ZQText_title').waitFor({ state: 'visible' });
        times.push(Date.now() - start);
        await context.close();
      }
    } finally {
      await browser.close();
    }
    const value = median(times);
    const name = 'navigation to root view visible (median of 5 cold loads)';
    return [{ name, value, unit: 'ms', reference: referenceFor(name, value), lowerIsBetter: true }];
  } finally {
    server.kill();
  }
};
