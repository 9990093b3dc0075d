import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    // react-native-svg's commonjs build would require('react-native') around the alias.
    resolve: { mainFields: ['module', 'browser', 'main'] },
    test: {
      environment: 'happy-dom',
      include: [
        'src/**/*.test.{ts,tsx}',
        'sim/**/*.test.{ts,tsx}',
        'scripts/**/*.test.{ts,tsx}',
        'bench/**/*.test.{ts,tsx}',
      ],
      // The phone layer's own, run by Jest under React Native's test environment.
      exclude: ['**/node_modules/**', 'src/**/*.phone.test.{ts,tsx}'],
      setupFiles: ['./src/test/setup.ts'],
      server: { deps: { inline: [/react-native/, /@react-navigation/] } },
      reporters: ['default', ['json', { outputFile: 'reports/vitest.json' }]],
    },
  }),
);
