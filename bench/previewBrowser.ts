import { spawn } from 'node:child_process';
import { chromium, type Browser, type Page } from '@playwright/test';
import { findChromium } from '../scripts/findChromium.ts';

/** A phone's CPU beside the machine's: how much slower the browser figures run in their throttled pass. */
export const PHONE_CPU_SLOWDOWN = 4;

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

/** The headless Chromium of the bench: the machine's own, as the bench's set-up chose it. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
}

/** Slows the page's CPU by the rate (1: the machine's own); it holds across the page's navigations. */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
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
    const browser = await launchChromium();
    try {
      return await work(browser, root);
    } finally {
      await browser.close();
    }
  } finally {
    server.kill();
  }
}
