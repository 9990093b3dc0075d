/*
 * Covers the event kinds, the reading and showing of prices, and the photo address kept in the
 * file store. Events are built from plain records, changed through their setters and compared
 * field by field; an alert also goes through JSON and the factory, as a stored copy would. The
 * country and the file store are shared module state, so the hook after each test puts both back.
 * Without it, the currency picked for one case would decide the default of a later one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatCurrencyNumber, setCountry, translate } from '../i18n/localization';
import { createMemoryFileStore } from '../platform/filestore';
import { Alert, Event, MediaObject, parseCostText, Problem, Purchase, Repair, Reset } from './events';
import { FactoryService } from './FactoryService';
import { setFileStore } from './storeAccess';

afterEach(() => {
  setFileStore(undefined);
  setCountry('US', true, false);
});

describe('events', () => {
  it('fills identity, status and photo reference, and copies the rest', () => {
    const event = new Event({ type: 'x', date: '2024-01-01', owner: null });
    expect(event.uuid).toMatch(/^[0-9a-f-]{36}$/);
    expect(event).toMatchObject({ status: 0, mediaObject: null, owner: null, type: 'x' });
    // Base fields are copied only when the record owns them, so a missing tool leaves no key at
    // all, while the explicit null owner above is kept as null.
    expect(Object.hasOwn(event, 'tool')).toBe(false);
  });

  it.each([
    [Problem, 'problem', { state: undefined, type: 'problem' }],
    [Purchase, 'purchase', { type: 'purchase' }],
    [Repair, 'repair', { state: undefined, type: 'repair' }],
    [Reset, 'reset', { type: 'reset' }],
  ])('%o is always named after its kind', (Kind, name, analytics) => {
    const event = new Kind({ name: 'typed by someone' });
    // The base constructor copies the typed name first, then the kind's own constructor overwrites
    // it.
    expect(event.name).toBe(name);
    // toEqual treats an undefined property like a missing one, so the undefined states in the
    // table only say that no state was given.
    expect(event.formatForAnalytics()).toEqual(analytics);
  });

  it('kinds take their own fields only', () => {
    const record = {
      type: 'repair',
      cost: { amount: 12, currency: 'EUR' },
      description: 'd',
      state: 'bad',
      problemType: 'p',
    };
    expect(new Repair(record)).toMatchObject({ cost: record.cost, description: 'd', state: 'bad' });
    expect(Object.hasOwn(new Repair(record), 'problemType')).toBe(false);
    // The base class declares a cost but does not copy it from the record; only the kinds that
    // list it, such as Repair, take it over.
    expect(Object.hasOwn(new Problem(record), 'cost')).toBe(false);
  });

  it('a stored event comes back with the same fields through the factory', () => {
    const alert = new Alert({
      type: 'alert',
      attributes: { uid: 4, timestamp: 60, type: 15, level: 3 },
      userInfoIdentifier: 4,
    });
    // The constructor leaves name and date unset and starts from a good state; these three calls
    // derive them from the attributes. Timestamp 60 is in seconds, so it becomes 60000 ms, one
    // minute after the epoch.
    alert.setName();
    alert.setState();
    alert.setDate();
    const rebuilt = FactoryService.createEvent(JSON.parse(JSON.stringify(alert)));
    expect(rebuilt).toBeInstanceOf(Alert);
    // Equality includes the uuid, so the factory has to keep the stored one instead of generating
    // another.
    expect(rebuilt).toEqual(alert);
    expect(rebuilt).toMatchObject({
      name: 'BATTERY_TEMPERATURE_ERROR',
      state: 'bad',
      date: '1970-01-01T00:01:00.000Z',
    });
  });

  it.each([
    [15, 'BATTERY_TEMPERATURE_ERROR'],
    [1, 'TOOL_TEMPERATURE_ERROR'],
    [0, 'alert'],
    [16, 'alert'],
  ])('an alert of code %i is named %s', (type, name) => {
    const alert = new Alert({ attributes: { type } });
    // Code 0 is turned away before the name table is consulted, and a code without an entry falls
    // back to the kind's name.
    alert.setName();
    expect(alert.name).toBe(name);
  });

  it.each([
    [0, 'good'],
    [1, 'good'],
    [2, 'average'],
    [3, 'bad'],
    [7, 'good'],
  ])('an alert of level %i is %s', (level, state) => {
    const alert = new Alert({ attributes: { level } });
    // Only levels 2 and 3 have a branch of their own; any other value, 7 included, ends in the
    // default.
    alert.setState();
    expect(alert.state).toBe(state);
  });

  it('an alert keeps a stored state until setState, and refuses a damaged timestamp', () => {
    expect(new Alert({ state: 'bad' }).state).toBe('bad');
    expect(new Alert({ attributes: {} }).state).toBe('good');
    // 1e20 seconds are 1e23 ms, far beyond the 8.64e15 ms a Date can hold, so the date is invalid
    // and setDate throws before it assigns anything.
    expect(() => new Alert({ attributes: { timestamp: 1e20 } }).setDate()).toThrow(RangeError);
  });

  it('links owner and tool', () => {
    const event = new Event({});
    event.setOwner('u1');
    event.setTool({ uuid: 't1' });
    // Unlike the owner and the tool, which are linked from a bare uuid, the photo reference is
    // stored exactly as given.
    event.setMediaObject('/api/media_objects/m');
    expect(event).toMatchObject({
      owner: '/api/users/u1',
      tool: '/api/tools/t1',
      mediaObject: '/api/media_objects/m',
    });
    // No user gives null, not a link built from the text "undefined".
    event.setOwner(undefined);
    expect(event.owner).toBeNull();
  });
});

describe('costs', () => {
  it.each([
    ['12,5', 12.5],
    ['12,05', 12.05],
    ['12.5', 12.5],
    ['0.29', 0.29],
    ['19.99', 19.99],
    ['1234', 1234],
    ['', Number.NaN],
  ])('reads %j as %s', (text, amount) => {
    // toBe compares with Object.is, so NaN matches NaN. Rounding to hundredths matters for 0.29:
    // times 100 it is 28.999999999999996, which rounds to 29 and comes back as 0.29.
    expect(parseCostText(text)).toBe(amount);
  });

  it.each(['1,234.56', '1.234,56', '12,345', '12.5.3', ',5', '12,', '1,2,3', 'abc'])(
    'gives %j no amount instead of another one, and the price check refuses it',
    (text) => {
      expect(parseCostText(text)).toBeNaN();
      const event = new Purchase({});
      event.setCost(text, 'EUR');
      // The cost object is still set, with NaN as its amount, so the display has to turn that into
      // an empty text.
      expect(event.cost?.amount).toBeNaN();
      expect(event.getCostAmount()).toBe('');
      expect(Event.checkValue('cost', text, 'purchase').status).toBe(false);
    },
  );

  it.each([
    ['CA', 'CAD'],
    ['DE', 'EUR'],
    ['FR', 'EUR'],
    ['US', 'USD'],
    ['CN', 'CNY'],
    ['BR', 'USD'],
  ])('a cost without currency in %s is in %s', (country, currency) => {
    // The country must be set before the cost, because setCost reads the default currency at that
    // moment and stores it with the amount.
    setCountry(country, true, false);
    const event = new Repair({});
    event.setCost('10');
    expect(event.cost).toEqual({ amount: 10, currency });
    expect(event.getCostCurrency()).toBe(currency);
  });

  it('shows the amount as a plain number, and nothing for no amount', () => {
    const event = new Repair({});
    event.setCost('1234,5', 'EUR');
    // The expected text comes from the same formatter, so the test does not depend on the
    // separators of a locale.
    expect(event.getCostAmount()).toBe(formatCurrencyNumber({ amount: 1234.5, currency: 'EUR' }, false));
    event.setCost('', 'EUR');
    expect(event.getCostAmount()).toBe('');
    // Zero and null count as no amount, just like the NaN an empty text leaves behind.
    expect(new Repair({ cost: { amount: 0, currency: 'EUR' } }).getCostAmount()).toBe('');
    expect(new Repair({ cost: { amount: null, currency: 'EUR' } }).getCostAmount()).toBe('');
    expect(new Repair({}).getCostAmount()).toBe('');
  });

  it.each([
    ['repair', '12,345', 'errors.form.isCurrency'],
    ['repair', '', 'errors.form.isCurrency'],
    [undefined, '12', undefined],
    ['purchase', '', undefined],
    ['purchase', '12,345', 'errors.form.isCurrency'],
    ['purchase', '1,234.56', 'errors.form.isCurrency'],
    ['purchase', '99.90', undefined],
  ])('checkValue cost for %s of %j', (type, value, key) => {
    // The event type matters only for an empty text: a purchase passes without a price, a repair
    // does not.
    const result = Event.checkValue('cost', value, type);
    expect({ ...result }).toEqual(
      key ? { status: false, message: translate(key) } : { status: true, message: '' },
    );
    expect(Event.checkValue('description', 'x', type).status).toBe(true);
  });

  it('filters typed cost text to digits, commas and points', () => {
    expect(Event.checkCostValidation('12,5').status).toBe(true);
    // The message here is the isInteger one, whereas checkValue answers an unreadable price with
    // isCurrency.
    expect(Event.checkCostValidation('12€').message).toBe(translate('errors.form.isInteger'));
  });
});

describe('MediaObject', () => {
  it('stores and removes the photo address under the event uuid', async () => {
    const store = createMemoryFileStore();
    // The photo looks the store up on each call, so it has to be in place before saveStorage runs.
    setFileStore(store);
    const photo = new MediaObject({ uri: 'file:///p.jpg', fileName: 'p.jpg' });
    expect(photo.getFile()).toEqual({ uri: 'file:///p.jpg' });
    await photo.saveStorage({ uuid: 'e1' });
    // A missing entry parses to null and fails the comparison, instead of handing null to the
    // parser. Only the uri is stored; the file name is dropped.
    expect(JSON.parse((await store.get('/api/media_objects/e1')) ?? 'null')).toEqual({
      uri: 'file:///p.jpg',
    });
    await MediaObject.deleteStorage({ uuid: 'e1' });
    expect(await store.get('/api/media_objects/e1')).toBeNull();
  });

  it('a photo with only a file stores nothing', async () => {
    const store = createMemoryFileStore();
    setFileStore(store);
    const photo = new MediaObject({ file: 'blob' });
    expect(photo.getFile()).toEqual({ file: 'blob' });
    // Without a uri saveStorage returns before it touches the store, since the address is all it
    // would keep.
    await photo.saveStorage({ uuid: 'e2' });
    expect(await store.get('/api/media_objects/e2')).toBeNull();
    expect(new MediaObject({}).getFile()).toBeUndefined();
  });
});
