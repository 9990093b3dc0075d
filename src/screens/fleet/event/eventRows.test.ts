/*
 * Checks the row functions behind the event pages without rendering anything. Rows are made by
 * createRows or editRows, altered by changedRows and turned into an event by createdEvent or
 * editedEvent, and the tests follow the same path. Much of the attention goes to the cost, which
 * is text with a comma in a row and a number in the event, and to telling an untouched photo from
 * a removed one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../../i18n/localization';
import { type Event, MediaObject, Purchase, Repair } from '../../../model/events';
import {
  changedRows,
  createRows,
  createdEvent,
  editableCost,
  editRows,
  editedEvent,
  kindOf,
  ROW,
} from './eventRows';

afterEach(() => void setLanguage('en', true, false));

const TOOL = { uuid: 'tool-1' };
const OWNER = { uuid: 'user-1' };

describe('createRows', () => {
  // The flags are listed in row order. A purchase requires a single row, its date, where a repair
  // and a problem require three.
  it.each([
    ['purchase', 'good', [false, false, true, false, false], 'cost'],
    ['repair', 'good', [true, false, true, true, false], 'cost'],
    ['problem', 'average', [true, false, true, true, false], 'problemType'],
  ] as const)('a %s starts on %s with its required rows', (kind, state, required, third) => {
    const rows = createRows(kind);
    expect(rows[ROW.state]?.inputValue).toBe(state);
    expect(rows.map((row) => row.required)).toEqual(required);
    expect(rows[ROW.detail]?.inputName).toBe(third);
  });

  // The kind comes from route parameters, so a missing or unexpected value must still lead to a
  // form.
  it('opens the problem form for a missing or unknown kind', () => {
    expect(kindOf(undefined)).toBe('problem');
    expect(kindOf('reset')).toBe('problem');
  });
});

describe('changedRows', () => {
  const rows = createRows('repair');
  // A refused value leaves the row as it was, here the empty string of a new form.
  it.each([
    ['undefined changes nothing', ROW.description, undefined, ''],
    ['a letter in the cost is not taken', ROW.detail, '12a', ''],
    ['a cost in the money form', ROW.detail, '12,5', '12,5'],
  ] as const)('%s', (_, position, value, expected) => {
    expect(changedRows(rows, position, value)[position]?.inputValue).toBe(expected);
  });

  // A purchase may leave its cost out, but a cost that is typed is checked like any other: 12,5
  // passes and 12,345 with its three decimals is invalid at once.
  it('checks the cost by the money form alone while typing, whatever the kind', () => {
    expect(changedRows(rows, ROW.detail, '12,5')[ROW.detail]?.valid).toBe(true);
    expect(changedRows(createRows('purchase'), ROW.detail, '12,345')[ROW.detail]?.valid).toBe(false);
  });

  // Null and undefined differ: undefined changes nothing, while null must replace the photo
  // already in the row.
  it('takes null on the photo row as a removal', () => {
    const withPhoto = changedRows(rows, ROW.file, { uri: 'file:///a.jpg' });
    expect(withPhoto[ROW.file]?.inputValue).toEqual({ uri: 'file:///a.jpg' });
    expect(changedRows(withPhoto, ROW.file, null)[ROW.file]?.inputValue).toBeNull();
  });
});

describe('createdEvent', () => {
  // Feeds the result of each change into the next, as the page does with its state, and leaves the
  // condition at its preset value.
  const filled = (kind: 'repair' | 'purchase', cost: string) => {
    let rows = createRows(kind);
    rows = changedRows(rows, ROW.date, '2024-05-03T10:20:30.000Z');
    rows = changedRows(rows, ROW.detail, cost);
    return rows;
  };

  it('builds the event under the kept uuid, with its cost in the currency given', () => {
    const rows = changedRows(filled('repair', '12,5'), ROW.file, { uri: 'file:///a.jpg' });
    // The text 12,5 becomes the number 12.5, and its currency is the last argument. The photo
    // comes back apart from the event, as its own MediaObject.
    const { event, mediaObject } = createdEvent(rows, 'repair', 'kept', OWNER, TOOL, 'EUR');
    expect(event).toBeInstanceOf(Repair);
    expect(event).toMatchObject({
      uuid: 'kept',
      isOwned: true,
      owner: '/api/users/user-1',
      tool: '/api/tools/tool-1',
      state: 'good',
      date: '2024-05-03T10:20:30.000Z',
      cost: { amount: 12.5, currency: 'EUR' },
    });
    expect(mediaObject).toBeInstanceOf(MediaObject);
    expect(mediaObject?.uri).toBe('file:///a.jpg');
  });

  // A purchase's price may be left out, but one that is given must be money: 12,345 is never stored as 12.345.
  it.each(['repair', 'purchase'] as const)(
    'refuses a %s cost that is not money, and sends nothing',
    (kind) => {
      // The refusal gives back rows with the message and no event, which is how the page knows not
      // to dispatch.
      const { event, rows } = createdEvent(filled(kind, '12,345'), kind, 'kept', OWNER, TOOL, 'EUR');
      expect(event).toBeUndefined();
      expect(rows[ROW.detail]?.error).toBe('This field should be under currency format');
    },
  );

  it('takes a purchase with only a date, without an amount, in the condition its hidden row holds', () => {
    const { event } = createdEvent(filled('purchase', ''), 'purchase', 'kept', OWNER, TOOL, 'USD');
    expect(event).toBeInstanceOf(Purchase);
    // An empty cost still yields a cost record, with NaN as its amount, so code reading a purchase
    // must expect an amount that is not a number.
    expect(event?.cost?.amount).toBeNaN();
    expect(event).toMatchObject({ state: 'good', date: '2024-05-03T10:20:30.000Z' });
  });

  // A photo picked and then removed before the save must leave no trace; the result is null, as if
  // none had been picked.
  it('creates the event without the photo that was removed', () => {
    let rows = changedRows(filled('repair', '3'), ROW.file, { uri: 'file:///a.jpg' });
    rows = changedRows(rows, ROW.file, null);
    expect(createdEvent(rows, 'repair', 'kept', OWNER, TOOL, 'EUR').mediaObject).toBeNull();
  });
});

describe('editableCost', () => {
  it.each(['en', 'de', 'fr'])('gives the amount back unchanged on a save untouched, in %s', (language) => {
    setLanguage(language, true, false);
    // An amount of 0 and one of NaN both open as an empty field. The others keep their digits
    // without grouping, so 1234567.89 becomes 1234567,89.
    for (const [amount, text] of [
      [1299, '1299'],
      [12.5, '12,5'],
      [0, ''],
      [Number.NaN, ''],
      [1234567.89, '1234567,89'],
    ] as const) {
      const event = new Purchase({ cost: { amount, currency: 'EUR' } });
      expect(editableCost(event)).toBe(text);
      // USD is passed as the fallback and must lose to the event's own EUR.
      const saved = editedEvent(editRows(event), event, false, 'USD').event;
      // Skipped for an empty text, because 0 and NaN look the same in the field and the original
      // amount can't be read back from it.
      if (text !== '') expect(saved?.cost).toEqual({ amount, currency: 'EUR' });
    }
  });
});

describe('editedEvent', () => {
  // Builds a new event for each case, so that the check for an unchanged original can't be
  // affected by another case.
  const stored = () =>
    new Repair({
      uuid: 'ev-1',
      state: 'bad',
      date: '2024-01-02T00:00:00.000Z',
      description: 'worn',
      cost: { amount: 12.5, currency: 'EUR' },
      file: { uri: 'file:///old.jpg' },
      mediaObject: '/api/media_objects/m-1',
    });

  // Columns are the photo row, the changed flag, the expected address of the new photo and the
  // deletion flag. The last two cases have the same null in the row, and the changed flag alone
  // makes one of them a removal.
  it.each([
    ['a new photo', { uri: 'file:///new.jpg' }, true, 'file:///new.jpg', false],
    ['the photo untouched', { uri: 'file:///old.jpg' }, false, undefined, false],
    ['no photo, untouched', null, false, undefined, false],
    ['the photo removed', null, true, undefined, true],
  ] as const)('with %s', (_, photo, changed, uri, deletion) => {
    const event = stored();
    // Writes the photo row directly, so that row and flag can be combined freely.
    const rows = editRows(event).map((row, at) => (at === ROW.file ? { ...row, inputValue: photo } : row));
    const edited = editedEvent(rows, event, changed, 'USD');
    expect(edited.event?.uuid).toBe('ev-1');
    expect(edited.mediaObject?.uri).toBe(uri);
    expect(edited.deleteMediaObject).toBe(deletion);
    // Any change drops the link to the old stored photo, a new photo as well as a removal, yet
    // only the removal sets the deletion flag.
    expect(edited.event?.mediaObject).toBe(changed ? null : '/api/media_objects/m-1');
    expect((edited.event as Repair | undefined)?.file).toEqual(
      changed ? undefined : { uri: 'file:///old.jpg' },
    );
    // The edit must work on a copy: the page still uses the original afterwards, to delete the old
    // photo from the phone.
    expect(event.mediaObject).toBe('/api/media_objects/m-1');
  });

  it('saves a cleared description empty, keeping the cost currency of the event', () => {
    const event = stored();
    const rows = changedRows(editRows(event), ROW.description, '');
    const edited = editedEvent(rows, event, false, 'USD').event as Event & { description?: string };
    // An empty string is a value of its own and must replace "worn", not be taken for a field left
    // unchanged.
    expect(edited.description).toBe('');
    expect(edited.cost).toEqual({ amount: 12.5, currency: 'EUR' });
  });

  // With no cost record there is no currency to keep, so the last argument applies: CAD here,
  // where the event above kept its EUR against USD.
  it('takes the country currency for an event that had no cost record', () => {
    const event = new Purchase({ uuid: 'p' });
    expect(editedEvent(editRows(event), event, false, 'CAD').event?.cost?.currency).toBe('CAD');
  });
});
