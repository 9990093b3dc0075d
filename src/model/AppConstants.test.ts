import { describe, expect, it } from 'vitest';

import AppConstants, {
  ANALYTICS,
  AppRoutesEnum,
  ERRORS,
  EVENTS,
  LANGUAGES,
  MODELS,
  REQUESTS,
  ROUTES,
  SETUP_TYPE,
  USER_INFOS,
} from './AppConstants';

describe('AppConstants', () => {
  it('holds 207 distinct action types, each equal to its name, split by suffix as the handlers expect', () => {
    const entries = Object.entries(EVENTS);
    // The declared vocabulary and the report share workflow's own type.
    expect(entries).toHaveLength(207);
    for (const [name, value] of entries) expect(value).toBe(name);
    const values = Object.values(EVENTS);
    expect(values.filter((t) => t.endsWith('_REDUX'))).toHaveLength(110);
    expect(values.filter((t) => t.endsWith('_SAGA'))).toHaveLength(89);
    // Nothing in the action vocabulary may look like a queued request to the offline queue.
    expect(values.filter((t) => /FETCH.*REQUEST/.test(t))).toEqual([]);
  });

  it('gives every queued request a type the offline queue recognises', () => {
    const values = Object.values(REQUESTS);
    expect(values).toHaveLength(12);
    for (const value of values) expect(value).toMatch(/FETCH.*REQUEST/);
    expect(REQUESTS.EVENT_ADD_MEDIA_OBJECT).toBe('FETCH_EVENT_ADD_MEDIA_OBJECT_REQUEST');
  });

  it('lists 41 routes: the shell, then the 37 screens, then the 3 tabs', () => {
    const names = Object.values(ROUTES);
    expect(ROUTES).toBe(AppRoutesEnum);
    expect(names).toHaveLength(41);
    expect(new Set(names).size).toBe(41);
    expect(names[0]).toBe('APP');
    expect(names[1]).toBe('HOME');
    expect(names.slice(-3)).toEqual(['FLEET_REPORT', 'FLEET_SETUP', 'FLEET_TOOL']);
    expect(AppRoutesEnum.USER_INFORMATIONS_EDIT).toBe('USER_INFORMATIONS_EDIT');
  });

  it('keeps the one odd P-set type value and every other as its name', () => {
    expect(Object.keys(SETUP_TYPE)).toHaveLength(18);
    for (const [name, value] of Object.entries(SETUP_TYPE)) {
      expect(value).toBe(name === 'OPEN_SETUP_WITH_POWER_SHUTOFF' ? 'OPEN_SETUP_POWER_SHUTOFF' : name);
    }
  });

  it('has 69 analytics keys of which 20 are never sent', () => {
    const names = Object.values(ANALYTICS);
    expect(names).toHaveLength(69);
    expect(names.filter((n) => n === '')).toHaveLength(20);
    expect(ANALYTICS.ON_USER_UPDATE_UNITS_CANCEL).toBe('onUserUpdate (units) (cancel)');
    expect(ANALYTICS.ON_TOOL_CREATE).toBe('onToolAdd');
  });

  it('has 69 error codes: 30 named ones then one per central failure code', () => {
    const codes = Object.values(ERRORS);
    expect(codes).toHaveLength(69);
    expect(codes.filter((c) => c.startsWith('BLUETOOTH_LIB_'))).toHaveLength(39);
    expect(ERRORS.CHANGE_MODE_NOT_ALLOWED_SEQUENCE_IN_PROGRES).toBe(
      'CHANGE_MODE_NOT_ALLOWED_SEQUENCE_IN_PROGRES',
    );
    expect(ERRORS.BLUETOOTH_LIB_601).toBe('BLUETOOTH_LIB_601');
  });

  it.each([
    [0, 'INVALID'],
    [8, 'OPERATING_TIME_MAINTENANCE'],
    [15, 'BATTERY_TEMPERATURE_ERROR'],
    [16, undefined],
    [-1, undefined],
  ])('names alert code %i as %s', (code, name) => {
    expect(USER_INFOS[code]).toBe(name);
  });

  it('orders models and languages as the pickers show them', () => {
    expect(Object.values(MODELS)).toHaveLength(15);
    expect(Object.values(MODELS).every((m) => /^ZQ4[137]/.test(m))).toBe(true);
    expect(LANGUAGES.map((l) => l.value)).toEqual(['de', 'en', 'es', 'fr', 'zh']);
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(USER_INFOS)).toBe(true);
    expect(AppConstants.REGIONS.CHINA).toBe('CN');
  });
});
