/*
 * Checks the gauge rules on plain numbers, without rendering. A table runs a count and its limits
 * through counterPercent and then gaugeColour, with rows on both sides of the 100 and 200 marks,
 * and a second test pins which cards a tool gets and in what order.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from '../../../../../ui/theme';
import { counterPercent, gaugeCardsFor, gaugeColour, type CounterName } from './gaugeRules';

const { green, yellow, red } = AppColors;

describe('gauge percent and colour', () => {
  // Drops change scale at their limit: 4 of 5 is 4 * 100 / 5 = 80, but 5 of 5 is 5 * 200 / 5 =
  // 200, so they go from green straight to red.
  it.each<[CounterName, number, Record<string, unknown> | null, number, string]>([
    ['tightening', 0, { tightening: 1000 }, 1, green],
    ['tightening', 999, { tightening: 1000 }, 99.9, green],
    ['tightening', 1000, { tightening: 1000 }, 100, yellow],
    ['tightening', 1999, { tightening: 1000 }, 199.9, yellow],
    ['tightening', 2000, { tightening: 1000 }, 200, red],
    ['operatingTime', 5400, { operatingTime: 3600 }, 150, yellow],
    ['drops', 4, { drops: 5 }, 80, green],
    ['drops', 5, { drops: 5 }, 200, red],
    ['drops', 6, { drops: 5 }, 240, red],
    // No limit: none set, set to 0, not a number, or no threshold at all.
    ['tightening', 5000, { tightening: 0 }, 0, green],
    ['drops', 9, { drops: 0 }, 0, green],
    ['untightening', 5000, { tightening: 1000 }, 0, green],
    ['untightening', 0, { untightening: null }, 0, green],
    ['tightening', 5000, { tightening: Number.NaN }, 0, green],
    ['tightening', 5000, null, 0, green],
  ])('%s at %s against %j is %s%%, coloured %s', (counter, count, limits, percent, colour) => {
    // Mirrors GAUGE_CARDS, where drops is the one counter without an average stage.
    const withAverage = counter !== 'drops';
    const p = counterPercent(count, counter, limits as never);
    expect(p).toBeCloseTo(percent, 9);
    expect(gaugeColour(p, withAverage)).toBe(colour);
  });

  it('shows drops and operating time on the standard families only', () => {
    expect(gaugeCardsFor(true).map((card) => card.id)).toEqual([
      'maintenance_tightening',
      'maintenance_untightening',
      'maintenance_drops',
      'maintenance_operating_time',
    ]);
    expect(gaugeCardsFor(false).map((card) => card.counter)).toEqual(['tightening', 'untightening']);
  });
});
