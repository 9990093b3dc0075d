import { useEffect, useRef } from 'react';
import type { Dispatch } from 'redux';
import { clearError } from '../../state/actions/configuration';

/**
 * A form's error belongs to the form: when it goes (a page left, a popin closed), the error it still shows
 * is cleared, so the next page starts without it. The error is read at that moment, not when the form came.
 */
export function useErrorClearedOnLeave(error: unknown, dispatch: Dispatch): void {
  const held = useRef(error);
  useEffect(() => {
    held.current = error;
  });
  useEffect(
    () => () => {
      if (held.current) clearError(dispatch);
    },
    [dispatch],
  );
}
