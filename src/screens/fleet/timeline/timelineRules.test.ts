/*
 * Checks the rules behind the timeline without rendering anything: which events are listed and in
 * what order, what values and title an entry gets, what each kind offers, and how reset counters
 * become lines. Events are plain records from ev, or objects of the event classes, so both shapes
 * pass through the same functions. The title cases switch the language that translate reads and
 * have to put it back, because that setting outlives a single case.
 */
import { setLanguage } from '../../../i18n/localization';
import { describe, expect, it } from 'vitest';
import { Alert, Problem, Purchase, type EventRecord } from '../../../model/events';
import {
  contentKey,
  entryValues,
  eventNameKeys,
  eventTitle,
  hasPrice,
  kindTraits,
  resetLines,
  timelineList,
} from './timelineRules';

/**
 * ev builds its tool link from this id, and timelineList builds its own with linkUuid. Both
 * strings must be identical for an event to be kept.
 */
const TOOL = 'tool-1';
const OWNER = '/api/users/u1';
/**
 * The padding turns 1 into 01, which keeps the text in the ISO form that Date.parse reads. A
 * larger day means a newer event.
 */
const at = (day: number) => `2026-12-${String(day).padStart(2, '0')}T08:00:00.000Z`;
/**
 * The given fields are spread last, so an explicit null or undefined replaces a default. That is
 * how cases get an event without owner or date.
 */
const ev = (uuid: string, fields: EventRecord = {}) => ({
  uuid,
  type: 'problem',
  name: 'problem',
  tool: `/api/tools/${TOOL}`,
  owner: OWNER,
  date: at(1),
  ...fields,
});
const uuids = (list: { uuid: string }[]) => list.map((event) => event.uuid);

describe('the timeline list', () => {
  it('drops the six hidden alert names and keeps the other alerts, also code 0 read from a tool', () => {
    const hidden = ['INVALID', 'RTC_FAILURE', 'BATTERY_COMMUNICATION', 'DRIVER_ENABLE_ERROR'];
    const more = ['TOO_LOW_BATTERY_VOLTAGE_ERROR', 'SAFETY_WATCHER_RESET'];
    // The filter looks at the name alone. The event named 'alert' is not in the hidden set and
    // stays, and day 21 puts it ahead of day 20.
    const events = [
      ...[...hidden, ...more].map((name, i) => ev(`h${i}`, { type: 'alert', name, date: at(i + 1) })),
      ev('shown', { type: 'alert', name: 'OVER_CURRENT', date: at(20) }),
      ev('code0', { type: 'alert', name: 'alert', date: at(21) }),
    ];
    expect(uuids(timelineList(events, TOOL))).toEqual(['code0', 'shown']);
  });

  it("keeps only the tool's own events that have an owner", () => {
    // The rejected events carry later dates than 'mine', so they would lead the list if a filter
    // let them through. Both null and an empty owner count as no owner.
    const events = [
      ev('mine'),
      ev('other', { tool: '/api/tools/tool-2', date: at(2) }),
      ev('ownerless', { owner: null, date: at(3) }),
      ev('emptyOwner', { owner: '', date: at(4) }),
    ];
    expect(uuids(timelineList(events, TOOL))).toEqual(['mine']);
    // Without a tool id the list is empty before any link is built or compared.
    expect(timelineList(events, undefined)).toEqual([]);
  });

  it('sorts newest first, keeping the store order of equal dates, undated entries first', () => {
    // A missing date and an unreadable one both give NaN and go ahead of dated events, in store
    // order: index 2, then index 5. The two events of day 5 need different descriptions, or they
    // would count as duplicates and tieB would vanish.
    const events = [
      ev('old', { date: at(1) }),
      ev('tieA', { date: at(5), description: 'a' }),
      ev('undated', { date: undefined }),
      ev('new', { date: at(9) }),
      ev('tieB', { date: at(5), description: 'b' }),
      ev('bad', { date: 'not a date' }),
    ];
    expect(uuids(timelineList(events, TOOL))).toEqual(['undated', 'bad', 'new', 'tieA', 'tieB', 'old']);
  });

  it('shows once the events that differ only in uuid, through nested records and key order', () => {
    const cost = { amount: 1299, currency: 'EUR' };
    // All six share one date, so the sort leaves them in store order and the first of each equal
    // group survives. p2 equals p1 once the keys of cost are sorted, p3 differs by one in the
    // amount, and r3 repeats r2.
    const events = [
      new Purchase(ev('p1', { type: 'purchase', cost, description: 'x' })),
      new Purchase(ev('p2', { type: 'purchase', cost: { currency: 'EUR', amount: 1299 }, description: 'x' })),
      new Purchase(ev('p3', { type: 'purchase', cost: { amount: 1300, currency: 'EUR' }, description: 'x' })),
      // A reset that differs only deep inside its counters is another reset.
      ev('r1', { type: 'reset', attributes: { attributes: { drops: 3 }, totalAttributes: { drops: 9 } } }),
      ev('r2', { type: 'reset', attributes: { attributes: { drops: 4 }, totalAttributes: { drops: 9 } } }),
      ev('r3', { type: 'reset', attributes: { attributes: { drops: 4 }, totalAttributes: { drops: 9 } } }),
    ];
    expect(uuids(timelineList(events, TOOL))).toEqual(['p1', 'p3', 'r1', 'r2']);
    // A field left undefined is the same as one a JSON record never had.
    expect(contentKey({ uuid: 'a', file: undefined, name: 'x' })).toBe(contentKey({ uuid: 'b', name: 'x' }));
  });
});

describe('what an entry is handed', () => {
  it('fills the name from the type, the state with good, and leaves a missing cost missing', () => {
    // Empty strings are treated like missing ones: the name falls back to the type 'repair', and
    // the state to 'good'.
    expect(entryValues({ type: 'repair', name: '', state: '' })).toMatchObject({
      type: 'repair',
      name: 'repair',
      state: 'good',
      cost: undefined,
      file: undefined,
      mediaObject: undefined,
    });
    const alert = new Alert({ name: 'OVER_CURRENT', state: 'bad' });
    expect(entryValues(alert)).toMatchObject({ type: 'alert', name: 'OVER_CURRENT', state: 'bad' });
    // A file counts when it has a non-empty uri or a file object. This one has neither, so the
    // entry gets no file at all.
    expect(entryValues(new Problem({ file: { uri: '' } })).file).toBeUndefined();
  });

  it.each([
    [undefined, false],
    [{ amount: null, currency: 'EUR' }, false],
    [{ amount: Number.NaN, currency: 'EUR' }, false],
    [{ amount: Number.POSITIVE_INFINITY, currency: 'EUR' }, false],
    [{ amount: 0, currency: 'USD' }, true],
    [{ amount: 12.5, currency: 'EUR' }, true],
  ])('a cost of %o has a price: %s', (cost, shown) => {
    // The amount decides, not the currency. Zero is falsy but finite, so it has a price, while NaN
    // and infinity are numbers that fail the finite check.
    expect(hasPrice(cost)).toBe(shown);
  });
});

describe('the kinds of entries', () => {
  // The columns after the type follow the order of the callback's parameters: marker, expands,
  // hasMenu, showsPrice, showsProblemType, showsReset. SPARE_PART_CHANGE has no case of its own
  // and stands for the default branch.
  it.each([
    ['purchase', 'dot', true, true, true, false, false],
    ['repair', 'state', true, true, true, false, false],
    ['problem', 'state', true, true, false, true, false],
    ['reset', 'dot', true, false, false, false, true],
    ['alert', 'dot', false, false, false, false, false],
    ['SPARE_PART_CHANGE', 'none', true, true, false, false, false],
  ] as const)('%s', (type, marker, expands, hasMenu, showsPrice, showsProblemType, showsReset) => {
    expect(kindTraits(type)).toEqual({ marker, expands, hasMenu, showsPrice, showsProblemType, showsReset });
  });

  // A name equal to the type adds no key of its own. An alert named 'alert' does give the generic
  // key twice, which is harmless, as the second lookup asks for the same text.
  it.each([
    ['alert', 'OVER_CURRENT', ['entity.event.userInfos.OVER_CURRENT', 'entity.event.userInfos.alert']],
    ['alert', 'alert', ['entity.event.userInfos.alert', 'entity.event.userInfos.alert']],
    ['purchase', 'purchase', ['event.purchase', 'entity.event.entity']],
    ['SPARE_PART_CHANGE', 'SPARE_PART_CHANGE', ['event.SPARE_PART_CHANGE', 'entity.event.entity']],
    ['problem', undefined, ['event.problem', 'entity.event.entity']],
  ])('the title of a %s named %s is looked up under %o', (type, name, keys) => {
    expect(eventNameKeys(type, name)).toEqual(keys);
  });

  // A null in the German column means that no specific text is expected, so the generic word for
  // an alert or an event must appear. 'Claim 12' misses under its name and its type before it
  // reaches that word.
  it.each([
    ['alert', 'OVER_CURRENT', 'Overcurrent', 'Überstrom'],
    ['alert', 'ALERT_CODE_77', 'Alert', null],
    ['alert', undefined, 'Alert', null],
    ['WARRANTY_CLAIM', 'WARRANTY_CLAIM', 'Event', null],
    ['WARRANTY_CLAIM', 'Claim 12', 'Event', null],
    ['purchase', 'purchase', 'Document', 'Dokument'],
  ])('titles a %s named %s "%s", never a missing text', (type, name, english, german) => {
    expect(eventTitle(type, name)).toBe(english);
    setLanguage('de', false, false);
    try {
      const title = eventTitle(type, name);
      expect(title).not.toMatch(/missing/i);
      if (german) expect(title).toBe(german);
      else expect(title).toBe(type === 'alert' ? 'Alarm' : 'Ereignis');
    } finally {
      // Runs even when an expectation throws. Otherwise the next case would look for its English
      // title while German is still set.
      setLanguage('en', false, false);
    }
  });
});

describe('the counter lines of a reset', () => {
  it('shows each counter that has a value, over its lifetime total, in the fixed order', () => {
    // Untightening is null and drops out although its total is 40, while drops with 0 stays as
    // '0/7'. The order comes from the rule's own table, so the different key orders given here
    // have no effect.
    const lines = resetLines({
      attributes: { operatingTime: 5400, drops: 0, tightening: 120, untightening: null },
      totalAttributes: { tightening: 900, untightening: 40, drops: 7, operatingTime: 36000 },
    });
    expect(lines.map(({ key, value, idSuffix }) => [key, value, idSuffix])).toEqual([
      ['event.tighteningUpdate', '120/900', 'reset_tightening'],
      ['event.dropsUpdate', '0/7', 'reset_drops'],
      ['event.operatingTimeUpdate', '5400/36000', 'reset_operating_time'],
    ]);
  });

  // Both the counters and the totals must be records. If either is absent or of another type, the
  // result is empty and no half-filled line appears.
  it.each([
    ['no attributes', undefined],
    ['no totals', { attributes: { tightening: 1 } }],
    ['no counters', { totalAttributes: { tightening: 1 } }],
    ['counters that are not a record', { attributes: 3, totalAttributes: { tightening: 1 } }],
  ])('shows nothing with %s', (_name, attributes) => {
    expect(resetLines(attributes as Record<string, unknown> | undefined)).toEqual([]);
  });
});
