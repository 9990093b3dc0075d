import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import optimizeLocales from '@react-aria/optimize-locales-plugin';
import { buildConfigDefines, readDevPorts } from './scripts/buildConfig.ts';

// React Native resolves platform files first; the dependency optimizer must see the same list or it
// picks the Flow sources of react-native instead of their web builds.
export const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

export const PREVIEW_PORT = 4173;

/** The languages the app speaks: of the spoken labels the date picker's library has in some thirty, the build keeps theirs. */
export const SPOKEN_LANGUAGES = ['de', 'en', 'es', 'fr', 'zh'];

export default defineConfig(({ mode }) => ({
  plugins: [react(), optimizeLocales.vite({ locales: SPOKEN_LANGUAGES })],
  resolve: {
    alias: [
      {
        find: /^react-native$/,
        replacement: fileURLToPath(new URL('./src/shims/react-native-web-compat.ts', import.meta.url)),
      },
    ],
    extensions,
  },
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
    global: 'globalThis',
    'process.env.NODE_ENV': JSON.stringify(mode === 'production' ? 'production' : 'development'),
    ...buildConfigDefines(process.env),
  },
  optimizeDeps: { rolldownOptions: { resolve: { extensions } } },
  build: {
    rolldownOptions: {
      output: {
        // The libraries change far less often than the app: kept apart, a new release of the app reuses
        // them from the browser's cache, and each group stays under the build's chunk size warning. Every
        // group takes only what the start needs: what only some pages use (the spreadsheet writer, the
        // sanitiser, the vector drawing, the home tabs, the tool link) comes with the first of them instead.
        codeSplitting: {
          groups: [
            { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, tags: ['$initial'] },
            { name: 'react-native-web', test: /node_modules[\\/]react-native-web[\\/]/, tags: ['$initial'] },
            {
              name: 'navigation',
              test: /node_modules[\\/](@react-navigation|react-native-screens)[\\/]/,
              tags: ['$initial'],
            },
            { name: 'vendor', test: /node_modules[\\/]/, tags: ['$initial'] },
            // The app's own modules at start in one chunk, not one for each set of pages that shares some. The
            // entry stays out: it awaits code fetched on demand (the journeys' hooks), and that code imports
            // from this chunk, which would then wait on the entry.
            { name: 'shell', test: /[\\/]src[\\/](?!index\.web\.ts$)/, tags: ['$initial'] },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1', port: readDevPorts(process.env).app, strictPort: true },
  preview: { host: '127.0.0.1', port: PREVIEW_PORT, strictPort: true },
}));
