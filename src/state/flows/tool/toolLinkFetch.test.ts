// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { EVENTS } from '../../../model/AppConstants';
import { Tool } from '../../../model/tools';
import { startStore } from '../../../test/stores';
import { locate } from '../../actions/tools';

// The tool link's code is fetched on first use; here that fetch fails, as it does when the server that
// served the app is gone.
vi.mock('../../../toollink/ToolService', () => {
  throw new TypeError('Failed to fetch dynamically imported module: ToolService.js');
});

function storeWithTool() {
  const { store } = startStore();
  const tool = new Tool({
    uuid: 'tool-1',
    name: 'Bench driver',
    bluetoothId: 'AA:BB',
    deviceIdentifier: 'd-1',
  });
  store.dispatch({ type: EVENTS.TOOL_LIST_REDUX, payload: [tool] });
  return { store, tool };
}

describe('a tool workflow whose link code cannot be fetched', () => {
  it('tells the failure and leaves the locate button usable', async () => {
    const { store, tool } = storeWithTool();
    locate(store.dispatch, tool, { ...tool.getDefaultMode(), locate: 1 });
    await vi.waitFor(() => expect(store.getState().configuration.error).toBeTruthy());
    expect(store.getState().tool.tools.find(({ uuid }) => uuid === tool.uuid)?.locate).toBe(0);
  });
});
