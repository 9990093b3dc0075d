type ConsoleLevel = 'debug' | 'info' | 'log' | 'warn' | 'error';

const EVERY_LEVEL: readonly ConsoleLevel[] = ['debug', 'info', 'log', 'warn', 'error'];

/**
 * Silences those levels of the console until the function it gives back is called: the app logs as it
 * works, and a figure measures the work, not the terminal.
 */
export function silenceConsole(levels: readonly ConsoleLevel[] = EVERY_LEVEL): () => void {
  const kept = levels.map((level) => console[level]);
  for (const level of levels) console[level] = () => undefined;
  return () => levels.forEach((level, i) => (console[level] = kept[i]!));
}
