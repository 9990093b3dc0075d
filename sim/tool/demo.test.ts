/*
 * Holds the demo central against the web service fixtures, so that a simulated tool and its server
 * record agree on identity and torque range. Fleet records find their demo tool by comparing
 * bluetoothId with toolUuid, and model records are found by the model code in the tool's config.
 * Ranges are compared as six numbers in a fixed order, Nm before ft-lbs.
 */
import { describe, expect, it } from 'vitest';
import cn from '../webservice/fixtures/cn.json';
import glo from '../webservice/fixtures/glo.json';
import models from '../webservice/fixtures/models.json';
import { createDemoCentral } from './demo';
import { SimulatedNuartTool } from './SimulatedNuartTool';
import { SimulatedStandardTool } from './SimulatedStandardTool';

interface FixtureTool {
  record: {
    uuid: string;
    bluetoothId: string;
    serial: string;
    model: string;
    torqueRange?: Record<string, number> | null;
  };
}

/**
 * The order must match the positions in a demo tool's torqueRange, because the values are compared
 * as a plain array.
 */
const RANGE_FIELDS = ['superMinNm', 'minNm', 'maxNm', 'superMinFtLbs', 'minFtLbs', 'maxFtLbs'] as const;

function standardDemoTools(): SimulatedStandardTool[] {
  return createDemoCentral()
    .allPeripherals()
    .filter((p): p is SimulatedStandardTool => p instanceof SimulatedStandardTool);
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
    // An empty fixture would let the loop below pass without checking a single tool.
    expect(tools.length).toBeGreaterThan(0);
    for (const { record } of tools) {
      const match = demo.find((sim) => sim.toolUuid === record.bluetoothId);
      // UART tools stay in the search, so a record matching one fails here on its class, as does a
      // record with no match.
      expect(match, record.uuid).toBeInstanceOf(SimulatedStandardTool);
      const standard = match as SimulatedStandardTool;
      expect({ serial: standard.config.serial, model: `/api/tool_models/${standard.config.model}` }).toEqual({
        serial: record.serial,
        model: record.model,
      });
    }
  });

  // The warnings and bounds of the P-set pages come from the model record before a tool is read and from the
  // tool afterwards: the two must tell the same range.
  it.each(standardDemoTools().map((sim) => [sim.config.model, sim] as const))(
    'the %s model record gives the range its demo tool reports',
    (code, sim) => {
      const record = models.models.find((model) => model.model === code);
      expect(record, code).toBeDefined();
      const range = sim.config.torqueRange;
      if (!range) return;
      const [nm, ft] = [record!.valueNm, record!.valueFtLbs];
      // The names shift between the two fixtures: a model's min sits where a fleet record has
      // superMinNm, and min_certified where it has minNm. The model's own supermin is not in the
      // range and is only bounded below.
      expect([nm.min, nm.min_certified, nm.max, ft.min, ft.min_certified, ft.max]).toEqual(range);
      for (const unit of [nm, ft]) {
        expect(unit.supermin).toBeLessThanOrEqual(unit.min);
        expect(unit.alert).toBeGreaterThan(unit.min_certified);
        expect(unit.alert).toBeLessThanOrEqual(unit.max);
      }
    },
  );

  it.each(fleets)('every %s fleet tool holds the torque range its demo tool reports', (_region, tools) => {
    const demo = standardDemoTools();
    for (const { record } of tools) {
      const range = demo.find((sim) => sim.toolUuid === record.bluetoothId)?.config.torqueRange;
      // Records without a range are skipped; one with a range requires its demo tool to have one
      // too.
      if (!record.torqueRange) continue;
      expect(range, record.uuid).toBeTruthy();
      expect(RANGE_FIELDS.map((field) => record.torqueRange?.[field])).toEqual(range);
    }
  });
});
