import { useEffect } from 'react';
import { statusBar, type StatusBarProps } from '../../platform/statusbar';

/** Holds the status bar settings while the component is on screen; the previous ones return after it. */
export function useStatusBar(props: StatusBarProps, active = true): void {
  const { backgroundColor, barStyle, translucent } = props;
  useEffect(() => {
    if (!active) return undefined;
    const entry = statusBar.pushStackEntry({ backgroundColor, barStyle, translucent });
    return () => statusBar.popStackEntry(entry);
  }, [active, backgroundColor, barStyle, translucent]);
}
