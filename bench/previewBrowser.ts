import { spawn } from 'node:child_process';
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../scripts/findChromium.ts';

async function waitForServer(url: string, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      // Any answer will do: a build whose page is not at the root answers its root with 404.
      await fetch(url);
      return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`preview server did not answer at ${url}`);
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/**
 * Serves a production build (the app's in dist/ unless told) on its own port and hands a headless chromium
 * to the work; both are stopped whatever the work does.
 */
export async function withPreviewBrowser<T>(
  port: number,
  work: (browser: Browser, root: string) => Promise<T>,
  outDir = 'dist',
): Promise<T> {
  const root = `http://127.0.0.1:${port}/`;
  const server = spawn(
    'node_modules/.bin/vite',
    // A browser test run may hold its own preview of the same build; the lock would refuse a second one.
    [
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
      '--outDir',
      outDir,
    ],
    { stdio: 'ignore' },
  );
  try {
    await waitForServer(root, 30_000);
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
      ],
    });
    try {
      return await work(browser, root);
    } finally {
      await browser.close();
    }
  } finally {
    server.kill();
  }
}
