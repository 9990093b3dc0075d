import { createServer } from 'vite';

export interface WorkModuleOptions {
  /**
   * The work runs the store's workflows, which reach the navigation library, and that imports React Native
   * itself: it must go through the app's alias to the web build rather than load the native sources.
   */
  reachesNavigation?: boolean;
}

/**
 * Loads a figure's work through Vite's module runner, so that the app's modules pick their platform files
 * as they do in the app, hands it to `run`, and closes the server whatever the work does.
 */
export async function withWorkModule<M, T>(
  path: string,
  run: (work: M) => T | Promise<T>,
  { reachesNavigation = false }: WorkModuleOptions = {},
): Promise<T> {
  const server = await createServer({
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    logLevel: 'error',
    ...(reachesNavigation ? { ssr: { noExternal: [/^@react-navigation\//] } } : {}),
  });
  try {
    return await run((await server.ssrLoadModule(path)) as M);
  } finally {
    await server.close();
  }
}
