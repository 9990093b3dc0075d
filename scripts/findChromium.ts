import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];
/** Where Debian's package puts the browser; also looked at when PATH is too narrow to name it. */
export const DEBIAN_CHROMIUM = '/usr/bin/chromium';

export function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export interface FindOptions {
  fallback?: string;
  executable?: (path: string) => boolean;
}

// The browser is the machine's own (CHROMIUM_PATH, then PATH); the test tool never downloads one.
export function findChromium(
  env: Record<string, string | undefined> = process.env,
  { fallback = DEBIAN_CHROMIUM, executable = isExecutable }: FindOptions = {},
): string | undefined {
  const configured = env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  return executable(fallback) ? fallback : undefined;
}
