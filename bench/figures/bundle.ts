import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { FigureSource } from '../figure.ts';

// The bare stack (React, react-native-web, navigation, redux, saga, persist, axios, i18n, dayjs) gzipped.
const BARE_STACK_KB = 216;

export function gzippedKb(dir: string): number {
  let bytes = 0;
  for (const file of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    if (!/\.(js|css|html)$/.test(file)) continue;
    bytes += gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;
  }
  return bytes / 1024;
}

export const bundleFigures: FigureSource = async () => {
  execFileSync('node_modules/.bin/vite', ['build', '--logLevel', 'error'], { stdio: 'inherit' });
  return [
    {
      name: 'production bundle (gzip)',
      value: gzippedKb('dist'),
      unit: 'KB',
      reference: BARE_STACK_KB,
      lowerIsBetter: true,
    },
  ];
};
