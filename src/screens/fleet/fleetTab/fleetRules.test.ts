/*
 * Checks the fleet tab's rules as plain functions, with small object literals in place of real
 * tools, users and results. No store or rendering is involved, so a failure points at the rule
 * itself. The table cases pair an input with the expected outcome and put its description into the
 * test name.
 */
import { describe, expect, it } from 'vitest';
import {
  isFleetRefreshing,
  isTileSynchronizing,
  legalStep,
  maintenanceTarget,
  sheetOffersUnlock,
} from './fleetRules';

/**
 * The tools below refer to a model by a path ending in its code, while these records carry the
 * bare code; maintenanceTarget has to bridge the two.
 */
const ZQ4103 = { uuid: 'm1', model: 'ZQ4103' };
const ZQ4355 = { uuid: 'm2', model: 'ZQ4355' };

describe('fleet tab rules', () => {
  it('counts as refreshing while any tool carries the mark, whatever else redraws the page', () => {
    expect(isFleetRefreshing([{ isRefreshing: false }, { isRefreshing: true }])).toBe(true);
    // A missing mark counts the same as false.
    expect(isFleetRefreshing([{ isRefreshing: false }, {}])).toBe(false);
    expect(isFleetRefreshing([])).toBe(false);
  });

  // The second case has two tools sharing one model, which shows that distinct models are counted,
  // not tools.
  it.each([
    ['no tool', [], { kind: 'list' }],
    [
      'one known model',
      [{ model: '/api/tool_models/ZQ4103' }, { model: '/api/tool_models/ZQ4103' }],
      { kind: 'model', model: ZQ4103 },
    ],
    ['one model missing from the store', [{ model: '/api/tool_models/ZQ4999' }], { kind: 'none' }],
    [
      'two models',
      [{ model: '/api/tool_models/ZQ4103' }, { model: '/api/tool_models/ZQ4355' }],
      { kind: 'list' },
    ],
  ])('maintenance link with %s', (_name, tools, target) => {
    expect(maintenanceTarget(tools, [ZQ4103, ZQ4355])).toEqual(target);
  });

  // Builds just the two methods legalStep calls, with fixed answers.
  const user = (cgu: boolean, policy: boolean) => ({
    hasLastCGUAccepted: () => cgu,
    hasLastLegalNoticesAccepted: () => policy,
  });
  it.each([
    ['neither text accepted', user(false, false), 'cgu'],
    ['only the policy accepted', user(false, true), 'cgu'],
    ['only the terms accepted', user(true, false), 'legalNotices'],
    ['both accepted', user(true, true), null],
    ['nobody signed in', null, null],
  ])('legal pages: %s', (_name, signedIn, step) => {
    expect(legalStep(signedIn)).toBe(step);
  });

  it('offers to unlock only a tool whose lock reads 1', () => {
    expect(sheetOffersUnlock({ lock: { active: 1 } } as never)).toBe(true);
    expect(sheetOffersUnlock({ lock: { active: 0 } } as never)).toBe(false);
    expect(sheetOffersUnlock(undefined)).toBe(false);
  });

  it('counts a tile as transferring only for its own last result while the transfer runs', () => {
    const tool = { serial: 'S-1', model: '/api/tool_models/ZQ4103' };
    expect(isTileSynchronizing(tool, { serialNumber: 'S-1', model: tool.model }, 10, 20)).toBe(true);
    // A result without a model is matched on the serial number alone; the next case shows that a
    // differing model rules the tile out.
    expect(isTileSynchronizing(tool, { serialNumber: 'S-1' }, 10, 20)).toBe(true);
    expect(isTileSynchronizing(tool, { serialNumber: 'S-1', model: '/api/tool_models/ZQ4355' }, 10, 20)).toBe(
      false,
    );
    expect(isTileSynchronizing(tool, { serialNumber: 'S-2' }, 10, 20)).toBe(false);
    // At 20 of 20 the transfer is over, as the offset must be strictly below the maximum.
    expect(isTileSynchronizing(tool, { serialNumber: 'S-1' }, 20, 20)).toBe(false);
  });
});
