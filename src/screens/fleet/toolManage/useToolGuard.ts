import { useCallback } from 'react';
import { Tool } from '../../../model/tools';
import { refreshTool } from '../../../state/actions/tools';
import { useAppDispatch, useAppStore } from '../../../state/hooks';
import { toolGuard } from './toolPageRules';

/** The connected tool as a `Tool`, whatever form the slice holds it in. */
export function asTool(record: unknown): Tool {
  return record instanceof Tool ? record : new Tool(record as object);
}

/** Wraps a control's action in the tool action guard, read at the moment of the press. */
export function useToolGuard(): (act: () => void) => void {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  return useCallback(
    (act: () => void) => {
      const { tool } = store.getState();
      const outcome = toolGuard(tool);
      if (outcome === 'act') act();
      else if (outcome === 'refresh' && tool.connectedTool)
        refreshTool(dispatch, asTool(tool.connectedTool), true, false);
    },
    [dispatch, store],
  );
}
