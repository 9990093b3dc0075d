/*
 * Drives a harness page in a real browser that keeps a photo, is reloaded, and then uploads the
 * photo to a simulated web service. The service and the page's dev server start once for the file,
 * and the page learns the service's address and a token from its query string. After the reload
 * only the returned uri leads back to the photo. The request the service logged and the bytes it
 * stored are then checked.
 */
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import {
  DEMO_LOGINS,
  startWebService,
  tokenMark,
  type RunningWebService,
} from '../sim/webservice/testing.ts';

const BENCH_TOOL = '/api/tools/a1b2c3d4e5f6a7b8c9d0e1f2';
/**
 * 4 + 4096 + 2 = 4102 bytes, the size expected again in the request and in the service's store.
 * The filler counts 0 to 250 and then starts over.
 */
const JPEG = [0xff, 0xd8, 0xff, 0xe0, ...Array.from({ length: 4096 }, (_, i) => i % 251), 0xff, 0xd9];

let ws: RunningWebService;
let harness: ViteDevServer;
let harnessUrl: string;

test.beforeAll(async () => {
  ws = await startWebService();
  // The harness page is served from its own folder by a dev server of this test: the app's build never sees it.
  harness = await createServer({
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    root: fileURLToPath(new URL('./harness', import.meta.url)),
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    logLevel: 'warn',
  });
  await harness.listen();
  // Port 0 lets the system pick a free port, so the number is known only once the server listens.
  const address = harness.httpServer?.address();
  // The address is null for a server that does not listen and a string for a pipe; only the object
  // form has a port.
  if (!address || typeof address === 'string') throw new Error('the harness server has no port');
  harnessUrl = `http://127.0.0.1:${address.port}/index.html`;
});

test.afterAll(async () => {
  // Either may be unset when the start failed halfway; the other must still be closed.
  await harness?.close();
  await ws?.close();
});

test('a photo kept in IndexedDB is uploaded as multipart with a boundary the browser sets, also after a reload', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const token = await ws.tokenFor(DEMO_LOGINS.GLO);
  const address = `${harnessUrl}?api=${encodeURIComponent(ws.baseUrl)}&token=${encodeURIComponent(token)}`;
  await page.goto(address);
  await expect(page.locator('#status')).toHaveText('ready', { timeout: 60_000 });

  const uri = await page.evaluate((bytes) => window.keepPhoto(bytes, 'IMG_2041.JPG', 'image/jpeg'), JPEG);
  expect(uri).toMatch(/^file:\/\/\/tessaro\/documents\/photos\/[0-9a-f-]{36}\.jpg$/);

  // A restart of the app: the queued upload must still find its file.
  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready', { timeout: 60_000 });
  const outcome = (await page.evaluate(({ tool, file }) => window.uploadPhoto(tool, file), {
    tool: BENCH_TOOL,
    file: uri,
  })) as {
    uuid: string;
    data: { mediaObject?: string; status?: number } | null;
    error: unknown;
  };
  expect(outcome.error).toBeNull();
  expect(outcome.data?.mediaObject).toBe(`/api/media_objects/${outcome.uuid}`);

  const [upload] = ws.control.requests({ method: 'POST', path: `/api/events/${outcome.uuid}/media_objects` });
  expect(upload?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
  expect(upload?.headers['x-requested-with']).toBe('XMLHttpRequest');
  expect(upload?.tokenMark).toBe(tokenMark(token));
  // The file goes out under its stored name, the last part of the uri, and not under the
  // IMG_2041.JPG it was kept with.
  expect(upload?.body).toEqual({
    file: { fieldname: 'file', filename: uri.split('/').pop(), mimetype: 'image/jpeg', size: JPEG.length },
  });
  expect(ws.currentState().media.get(outcome.uuid)?.data.length).toBe(JPEG.length);
  expect(errors).toEqual([]);
});
