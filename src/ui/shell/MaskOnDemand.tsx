import { useEffect, useState, type ComponentType } from 'react';
import { getLogger } from '../../model/LoggerProvider';
import { loadMask } from './onDemandCode';

const logger = getLogger('MaskOnDemand');

let fetched: ComponentType | undefined;

/**
 * The dimming mask, drawn once its code is in. It is only a shade: until then, or when its code cannot be
 * fetched, the popin shows over the page undimmed, and the next popin tries again.
 */
export function MaskOnDemand() {
  // Held as a one-member record: a component kept directly in state would be taken for an updater.
  const [mask, setMask] = useState(() => (fetched ? { Mask: fetched } : undefined));
  useEffect(() => {
    if (mask) return;
    let live = true;
    loadMask().then(
      ({ Mask }) => {
        fetched = Mask;
        if (live) setMask({ Mask });
      },
      (failure: unknown) => logger.warn('the dimming mask could not be fetched', failure),
    );
    return () => {
      live = false;
    };
  }, [mask]);
  return mask ? <mask.Mask /> : null;
}
