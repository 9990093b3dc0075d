import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview, type PreviewServer } from 'vite';

export interface KitServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Builds the kit page into a folder of its own and serves the built files: the components are checked
 * as the production build bundles them, while the app's own build never sees this page.
 */
export async function startKitServer(): Promise<KitServer> {
  const configFile = fileURLToPath(new URL('../../vite.config.ts', import.meta.url));
  const root = fileURLToPath(new URL('.', import.meta.url));
  const outDir = await mkdtemp(join(tmpdir(), 'tessaro-kit-'));
  await build({
    configFile,
    root,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  const server: PreviewServer = await preview({
    configFile,
    root,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('the kit server has no port');
  return {
    url: `http://127.0.0.1:${address.port}/index.html`,
    async close() {
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
