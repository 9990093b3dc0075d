/*
 * Checks the threshold rules as plain functions, with no page or store. A threshold becomes text
 * rows through `thresholdRows`, a row is changed with `typedRow`, and the rows then go to
 * `canSave` or `checkedThreshold`, which gives numbers again. Operating time is seconds in the
 * record and hours in the row, so several cases follow one value both ways. The rest covers which
 * models the fleet uses and whether a save updates or creates.
 */
import { describe, expect, it } from 'vitest';
import { Model, Threshold } from '../../../model/models';
import { Tool } from '../../../model/tools';
import {
  canSave,
  checkedThreshold,
  editedThreshold,
  fleetModels,
  showsEveryCounter,
  thresholdRows,
  typedRow,
} from './thresholdRules';

const model = (code: string) => new Model({ uuid: `m-${code}`, model: code });
const toolOf = (code: string) => new Tool({ uuid: `t-${code}`, model: `/api/tool_models/${code}` });
/**
 * The model is passed as a bare code, and the constructed threshold holds it as a link, as the
 * `editedThreshold` test shows.
 */
const stored = (attributes: Threshold['attributes'], code = 'ZQ4103') =>
  new Threshold({ uuid: 'th-1', model: code, attributes });

describe('fleetModels', () => {
  it('keeps the models the fleet uses, in the order of the model list', () => {
    const models = [model('ZQ4355'), model('ZQ4103'), model('ZQ4706')];
    // Two tools share ZQ4103, yet the model must appear once, and after ZQ4355, because the model
    // list sets the order.
    const tools = [toolOf('ZQ4103'), toolOf('ZQ4355'), toolOf('ZQ4103')];
    expect(fleetModels(models, tools).map((m) => m.model)).toEqual(['ZQ4355', 'ZQ4103']);
  });

  it.each([
    ['no tools', [model('ZQ4103')], []],
    ['a tool of a model missing from the list', [model('ZQ4103')], [toolOf('ZQ4706')]],
  ])('is empty with %s', (_, models, tools) => {
    expect(fleetModels(models, tools)).toEqual([]);
  });
});

describe('thresholdRows', () => {
  it('shows the operating time in hours and checks the stored numbers', () => {
    const rows = thresholdRows(
      stored({ tightening: 50000, untightening: 40000, drops: 5, operatingTime: 5400 }),
      true,
    );
    expect(rows.map((row) => [row.inputName, row.inputValue, row.valid, row.isDisplayed])).toEqual([
      ['tightening', '50000', true, true],
      ['untightening', '40000', true, true],
      ['drops', '5', true, true],
      ['operatingTime', '1.5', false, true],
    ]);
    // An hour and a half is not a whole number of hours: the user must change it before saving.
    expect(canSave(rows)).toBe(false);
  });

  it('hides drops and operating time on a ZQ47 model, whose invalid hidden row does not block saving', () => {
    expect(showsEveryCounter(model('ZQ4706'))).toBe(false);
    expect(showsEveryCounter(model('ZQ4355'))).toBe(true);
    // With no model selected the answer is true, so the form starts with the four rows and hides
    // some only for a model known to lack them.
    expect(showsEveryCounter(null)).toBe(true);
    const rows = thresholdRows(
      stored({ tightening: 5000, untightening: 5000, drops: 3, operatingTime: 5400 }),
      false,
    );
    expect(rows.map((row) => row.isDisplayed)).toEqual([true, true, false, false]);
    expect(canSave(rows)).toBe(true);
    // The 5400 is taken from the row's `stored` number. Parsing its text "1.5" as an integer would
    // give 1 hour, or 3600 seconds.
    expect(checkedThreshold(rows).attributes).toEqual({
      tightening: 5000,
      untightening: 5000,
      drops: 3,
      operatingTime: 5400,
    });
  });
});

describe('checkedThreshold', () => {
  const rows = () =>
    thresholdRows(stored({ tightening: 50000, untightening: 50000, drops: 5, operatingTime: 3600 }), true);

  it('stores hours as seconds', () => {
    // 1000 is the limit itself and must still pass: 1000 * 3600 = 3600000.
    const edited = rows().map((row) => (row.inputName === 'operatingTime' ? typedRow(row, '1000') : row));
    expect(checkedThreshold(edited).attributes).toEqual({
      tightening: 50000,
      untightening: 50000,
      drops: 5,
      operatingTime: 3600000,
    });
  });

  it('refuses an emptied row instead of saving it as 0, which would remove the limit', () => {
    const edited = rows().map((row) => (row.inputName === 'drops' ? typedRow(row, '') : row));
    expect(canSave(edited)).toBe(false);
    const checked = checkedThreshold(edited);
    // One refused row withholds the whole set of attributes, so a caller cannot save the three
    // good ones by themselves.
    expect(checked.attributes).toBeUndefined();
    // Index 2 is the drops row, as rows keep the order of `THRESHOLD_FIELDS`.
    expect(checked.rows[2]).toMatchObject({ inputValue: '', valid: false, error: expect.any(String) });
    expect(checked.rows[2]?.error).not.toBe('');
  });
});

describe('editedThreshold', () => {
  it('updates a copy of a threshold with a uuid, leaving the stored record as it was', () => {
    const source = stored({ tightening: 1, untightening: 2, drops: 3, operatingTime: 3600 });
    // The operating time is left out of the edit to show the merge: 3600 survives from the source.
    // The model may be null here because only the create path reads it.
    const { threshold, update } = editedThreshold(source, { tightening: 9, untightening: 2, drops: 3 }, null);
    expect(update).toBe(true);
    expect(threshold).not.toBe(source);
    expect(threshold).toMatchObject({ uuid: 'th-1', model: '/api/tool_models/ZQ4103' });
    expect(threshold.attributes).toEqual({ tightening: 9, untightening: 2, drops: 3, operatingTime: 3600 });
    expect(source.attributes.tightening).toBe(1);
  });

  it('creates a threshold for the model when the source has no uuid', () => {
    const source = { model: '/api/tool_models/ZQ4355', attributes: {} };
    // On create the model comes from the third argument, and the source gives nothing to the new
    // threshold.
    const { threshold, update } = editedThreshold(source, { tightening: 7 }, model('ZQ4355'));
    expect(update).toBe(false);
    expect(threshold).toMatchObject({ model: '/api/tool_models/ZQ4355', attributes: { tightening: 7 } });
  });
});
