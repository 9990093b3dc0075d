import { SimulatedCentral } from './SimulatedCentral';
import { SimulatedNuartTool } from './SimulatedNuartTool';
import { SimulatedStandardTool } from './SimulatedStandardTool';

/**
 * The tools in range when the app runs in a browser: a few standard tools of different models and firmware,
 * with some history, and a UART tool, so that every screen can be tried by hand.
 */
export function createDemoCentral(): SimulatedCentral {
  const central = new SimulatedCentral({ latencies: { advertise: 700, connect: 400, read: 15, write: 15 } });

  // Each tool reports the range its model record in the stand-in's fixtures gives, so the app's warnings
  // and bounds are the same whether it has read the tool yet or not.
  const bench = new SimulatedStandardTool({
    id: 'D1:3A:41:03:00:01',
    toolId: 'a1b2c3d4e5f6a7b8c9d0e1f2',
    name: 'Bench driver',
    model: 'ZQ4103',
    serial: 'B-00117-202311',
    firmware: [2, 7, 0],
    protocolVersion: 8,
    battery: 86,
    rssi: -52,
  });
  const line = new SimulatedStandardTool({
    id: 'D1:3A:43:55:00:02',
    toolId: '0badc0ffee0011223344aabb',
    name: 'Line 2 wrench',
    model: 'ZQ4355',
    serial: 'B-02208-202205',
    firmware: [2, 6, 9],
    protocolVersion: 6,
    battery: 41,
    torqueRange: [15, 18, 55, 11, 13, 40],
    rssi: -71,
  });
  const old = new SimulatedStandardTool({
    id: 'D1:3A:41:09:00:03',
    toolId: '5eed5eed5eed5eed5eed0003',
    name: 'Spare',
    model: 'ZQ4109',
    serial: 'B-00031-201907',
    firmware: [2, 4, 9],
    protocolVersion: 5,
    battery: 255,
    torqueRange: null,
    rssi: -84,
  });

  // The slots hold what the demo account's fleet says they hold, so that a first read keeps the fleet's P-sets.
  const slot = (uid: number, type: number) => ({
    uid,
    repetitions: 1,
    specific: [0, 0, 0, 0, 0],
    flags: 0,
    type,
  });
  bench.slots[0] = slot(1001, 1);
  bench.slots[1] = slot(1002, 3);
  line.slots[0] = slot(1003, 2);

  const start = Math.floor(Date.now() / 1000) - 3 * 24 * 3600;
  [bench, line, old].forEach((tool, t) => {
    for (let i = 0; i < 12 + 6 * t; i++) {
      tool.tighten({
        timestamp: start + i * 1800,
        torque: 18 + (i % 5),
        angle: 30 + i,
        reason: i % 9 === 8 ? 3 : 0,
      });
      if (i % 4 === 3) tool.reverse();
    }
    tool.drop();
    tool.addAlert({ type: 5 + t, level: 1 + t, timestamp: start + 7200 });
  });

  const uart = new SimulatedNuartTool({
    id: 'E4:47:06:00:00:04',
    toolId: '47060a01',
    name: 'Cell 3 wrench',
    model: 'ZQ4706',
    serial: { letter: 'B', number: 4706, year: 2024, period: 3 },
    wrenchId: 1203,
    battery: 72,
    rssi: -58,
  });
  for (let i = 0; i < 15; i++) {
    uart.tighten({
      date: new Date((start + i * 2400) * 1000),
      torque: 18 + (i % 5),
      angle: 40 + i,
      reason: i % 7 === 6 ? 3 : 0,
    });
    if (i % 5 === 4) uart.reverse();
  }

  return central.add(bench, line, old, uart);
}
