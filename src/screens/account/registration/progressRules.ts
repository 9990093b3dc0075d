import { translate } from '../../../i18n/localization';

/** The fill of the step bar: its share of the track, never below nothing. */
export function fillWidth(trackWidth: number, current: number, max: number): number {
  if (!(max > 0) || !Number.isFinite(trackWidth)) return 0;
  return Math.max(0, (trackWidth * current) / max);
}

export function stepCaption(current: number, max: number): string {
  return translate('user.step', { current, max });
}

/** How long the fill takes to reach a new width. */
export const FILL_MOVE_MS = 200;
