/*
 * Drives demo tools through the central handle and checks what lands in their slots. Slot numbers
 * are 1-based while the slot arrays are 0-based, so slot 3 is read at index 2. Each case builds
 * its own demo central, so a changed slot cannot leak into the next.
 */
import { describe, expect, it } from 'vitest';
import { createCentralHandle } from './centralHandle';
import { createDemoCentral } from './demo';
import { readPSetRecord, SimulatedNuartTool, UART_MODES } from './SimulatedNuartTool';

const BENCH = 'D1:3A:41:03:00:01';
const CELL_3 = 'E4:47:06:00:00:04';

describe('the central handle', () => {
  it.each([
    ['a standard tool', BENCH, [1001, 1002, 4242]],
    ['a UART tool', CELL_3, [null, null, 4242]],
  ])('puts a P-set into a slot of %s behind the app’s back, and empties it', (_, id, filled) => {
    const central = createDemoCentral();
    const handle = createCentralHandle(() => central);
    handle.setSlot(id, 3, 4242);
    expect(handle.peripheral(id).slots.slice(0, 3)).toEqual(filled);
    handle.setSlot(id, 3, null);
    expect(handle.peripheral(id).slots[2]).toBeNull();
  });

  it('gives a UART tool a 5.0 Nm peak torque record under the hardware id', () => {
    const central = createDemoCentral();
    createCentralHandle(() => central).setSlot(CELL_3, 2, 77);
    const tool = central.peripheral(CELL_3);
    if (!(tool instanceof SimulatedNuartTool)) throw new Error('the demo UART tool is missing');
    // The torque is a raw integer scaled by its decimals: 50 with one decimal is 5.0.
    expect(readPSetRecord(tool.slots[1]!)).toMatchObject({
      slot: 2,
      mode: UART_MODES.peak,
      unit: 0,
      decimals: 1,
      torqueRaw: 50,
      id: 77,
    });
  });
});
