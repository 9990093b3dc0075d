import { describe, expect, it } from 'vitest';
import cn from '../webservice/fixtures/cn.json';
import glo from '../webservice/fixtures/glo.json';
import { createDemoCentral } from './demo';
import { SimulatedNuartTool } from './SimulatedNuartTool';
import { SimulatedStandardTool } from './SimulatedStandardTool';

interface FixtureTool {
  record: { uuid: string; bluetoothId: string; serial: string; model: string };
}

const fleets: [string, FixtureTool[]][] = [
  ['global', glo.tools as FixtureTool[]],
  ['China', cn.tools as FixtureTool[]],
];

describe('the demo fleets', () => {
  it.each(fleets)('every %s fleet tool is a demo tool by tool id, serial and model', (_region, tools) => {
    const demo = createDemoCentral()
      .allPeripherals()
      .filter(
        (p): p is SimulatedStandardTool | SimulatedNuartTool =>
          p instanceof SimulatedStandardTool || p instanceof SimulatedNuartTool,
      );
    expect(tools.length).toBeGreaterThan(0);
    for (const { record } of tools) {
      const match = demo.find((sim) => sim.toolUuid === record.bluetoothId);
      expect(match, record.uuid).toBeInstanceOf(SimulatedStandardTool);
      const standard = match as SimulatedStandardTool;
      expect({ serial: standard.config.serial, model: `/api/tool_models/${standard.config.model}` }).toEqual({
        serial: record.serial,
        model: record.model,
      });
    }
  });
});
