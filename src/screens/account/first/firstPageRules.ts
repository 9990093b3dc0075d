import type { CountryChoice } from '../../../i18n/localization';

/** Progress saved longer ago than this is dropped: the e-mailed code it waited for is no longer valid. */
export const PROGRESS_LIFETIME_MS = 600_000;

/** Between two requests of the country list while every load ends without a country. */
export const LIST_RETRY_MS = 15_000;

/**
 * The value the country select shows: the store's country when it is a choice, else the first choice, else
 * nothing (the placeholder).
 */
export function shownCountry(choices: readonly CountryChoice[], country: string | null | undefined): string {
  if (choices.some((choice) => choice.value === country)) return country ?? '';
  return choices[0]?.value ?? '';
}

/** The country and language the app starts in: the connected user's, else the stored ones, else the device's. */
export function openingChoice(
  user: { country?: unknown; language?: unknown } | null | undefined,
  stored: { country?: string; language?: string },
  device: { country: string; language: string },
): { country: string; language: string } {
  // Only a missing value falls through: an empty text is a choice of its own.
  const pick = (own: unknown, kept: string | undefined, fallback: string): string =>
    typeof own === 'string' ? own : (kept ?? fallback);
  return {
    country: pick(user?.country, stored.country, device.country),
    language: pick(user?.language, stored.language, device.language),
  };
}

export type ProgressVerdict = { kind: 'none' } | { kind: 'expired' } | { kind: 'resume'; step: number };

/** What the stored registration progress leads to at start. */
export function progressVerdict(progress: Record<string, unknown> | undefined, now: number): ProgressVerdict {
  const step = progress?.step;
  if (!progress || typeof step !== 'number' || !Number.isFinite(step) || step <= 0) return { kind: 'none' };
  const saved = typeof progress.date === 'string' ? Date.parse(progress.date) : Number.NaN;
  // Progress without a date (step 1) is never too old; neither is one whose date cannot be read.
  if (Number.isFinite(saved) && now - saved > PROGRESS_LIFETIME_MS) return { kind: 'expired' };
  return { kind: 'resume', step };
}

/** Whether the page asks for the country list now. A reachability not yet known does not count. */
export function shouldAskForList(facts: {
  isConnected: boolean;
  isInternetReachable: boolean | null | undefined;
  hasChoices: boolean;
  isLoading: boolean;
}): boolean {
  return facts.isConnected && facts.isInternetReachable === true && !facts.hasChoices && !facts.isLoading;
}
