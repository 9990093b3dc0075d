import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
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

export default defineConfig(({ mode }) => ({
  plugins: [react()],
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
        // them from the browser's cache, and each group stays under the build's chunk size warning.
        codeSplitting: {
          groups: [
            { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
            { name: 'react-native-web', test: /node_modules[\\/]react-native-web[\\/]/ },
            { name: 'navigation', test: /node_modules[\\/](@react-navigation|react-native-screens)[\\/]/ },
            // The spreadsheet writer stays out: it is loaded on the first export only.
            { name: 'vendor', test: /node_modules[\\/](?!@e965[\\/]xlsx[\\/])/ },
            // The pages grow with every screen; they load with the app but apart from the shell and state.
            { name: 'screens', test: /src[\\/]screens[\\/]/ },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1', port: readDevPorts(process.env).app, strictPort: true },
  preview: { host: '127.0.0.1', port: PREVIEW_PORT, strictPort: true },
}));
