/*
 * Exercises the configuration reducer and its persistence transform as plain functions, with no
 * store. Most tests replay a list of actions through `run` and look at the resulting state:
 * Bluetooth counters, loader, popin and mask, then the shapes an error payload can take. Others
 * compare object identity, because the reducer promises to return the very same state when nothing
 * changes. The last one feeds the transform a damaged stored value.
 */
import { describe, expect, it } from 'vitest';
import { EVENTS, type AppAction } from '../model/AppConstants';
import {
  configurationReducer,
  ConfigurationTransform,
  initialConfigurationState,
  type ConfigurationState,
} from './configuration';

/**
 * Folds the actions in order, each state feeding the next, starting from the initial state unless
 * another is given. `reduce` also passes an index and the array, which the two-parameter reducer
 * ignores.
 */
const run = (actions: AppAction[], from: ConfigurationState = initialConfigurationState) =>
  actions.reduce(configurationReducer, from);

describe('configurationReducer', () => {
  // Each row gives the actions and only the fields that matter. The two offset actions treat 0
  // differently: setting accepts it, so 5 becomes 0, while increasing takes it for a missing step
  // and adds 1. Without a payload both add 1, so 5 becomes 6. In the last row the popin raises the
  // mask, then the button action lowers it, because both write the same `isMaskDisplayed` flag
  // while `isPopinDisplayed` is left alone.
  it.each<[string, AppAction[], Partial<ConfigurationState>]>([
    [
      'offset set to 0',
      [
        { type: EVENTS.CONFIGURATION_BLUETOOTH_OFFSET_SET_REDUX, payload: 5 },
        { type: EVENTS.CONFIGURATION_BLUETOOTH_OFFSET_SET_REDUX, payload: 0 },
      ],
      { bluetoothOffset: 0 },
    ],
    [
      'offset set without payload adds 1',
      [
        { type: EVENTS.CONFIGURATION_BLUETOOTH_OFFSET_SET_REDUX, payload: 5 },
        { type: EVENTS.CONFIGURATION_BLUETOOTH_OFFSET_SET_REDUX },
      ],
      { bluetoothOffset: 6 },
    ],
    [
      'increase by 3',
      [{ type: EVENTS.CONFIGURATION_BLUETOOTH_OFFSET_INC_REDUX, payload: 3 }],
      { bluetoothOffset: 3 },
    ],
    [
      'increase by 0 adds 1',
      [{ type: EVENTS.CONFIGURATION_BLUETOOTH_OFFSET_INC_REDUX, payload: 0 }],
      { bluetoothOffset: 1 },
    ],
    [
      'increase without payload adds 1',
      [{ type: EVENTS.CONFIGURATION_BLUETOOTH_OFFSET_INC_REDUX }],
      { bluetoothOffset: 1 },
    ],
    [
      'max resets the offset',
      [
        { type: EVENTS.CONFIGURATION_BLUETOOTH_OFFSET_SET_REDUX, payload: 5 },
        { type: EVENTS.CONFIGURATION_BLUETOOTH_MAX_SET_REDUX, payload: 12 },
      ],
      { bluetoothMax: 12, bluetoothOffset: 0 },
    ],
    [
      'validation hides the loader',
      [
        { type: EVENTS.CONFIGURATION_LOADING_SHOW_REDUX },
        { type: EVENTS.CONFIGURATION_VALIDATION_ADD_REDUX, payload: { message: 'ok', type: 'TOAST' } },
      ],
      { isLoading: false, validation: { message: 'ok', type: 'TOAST' } },
    ],
    [
      'warning keeps the loader',
      [
        { type: EVENTS.CONFIGURATION_LOADING_SHOW_REDUX },
        { type: EVENTS.CONFIGURATION_WARNING_ADD_REDUX, payload: { message: 'w', type: 'TOAST' } },
      ],
      { isLoading: true },
    ],
    [
      'a second popin replaces the first, one hide removes it',
      [
        { type: EVENTS.CONFIGURATION_POPIN_SHOW_REDUX, payload: { id: 1 } },
        { type: EVENTS.CONFIGURATION_POPIN_SHOW_REDUX, payload: { id: 2 } },
      ],
      { popin: { id: 2 }, isPopinDisplayed: true, isMaskDisplayed: true },
    ],
    [
      'hide after two shows',
      [
        { type: EVENTS.CONFIGURATION_POPIN_SHOW_REDUX, payload: { id: 1 } },
        { type: EVENTS.CONFIGURATION_POPIN_SHOW_REDUX, payload: { id: 2 } },
        { type: EVENTS.CONFIGURATION_POPIN_HIDE_REDUX, payload: 'ignored' },
      ],
      { popin: null, isPopinDisplayed: false, isMaskDisplayed: false },
    ],
    [
      'closing the fan under a popin removes only the mask',
      [
        { type: EVENTS.CONFIGURATION_POPIN_SHOW_REDUX, payload: {} },
        { type: EVENTS.CONFIGURATION_BUTTON_SET_REDUX, payload: false },
      ],
      { isPopinDisplayed: true, isMaskDisplayed: false, isButtonOpened: false },
    ],
  ])('%s', (_name, actions, expected) => {
    // A partial match: fields a row does not name may have changed without failing it.
    expect(run(actions)).toMatchObject(expected);
  });

  // Keeps its record in `error`, which is all `errorRecordOf` relies on; it tests for that field,
  // not for a class.
  class ToolException {
    error: Record<string, unknown>;
    constructor(error: Record<string, unknown>) {
      this.error = error;
    }
  }
  // Has no `type`, neither its own nor inherited, so it takes the path where the record is rebuilt
  // with the toast type.
  class ErrorRecord {
    message = 'from a class';
  }

  // Covers the unwrapping, at most two levels deep. For `{ error: new ToolException({ message:
  // 'deep' }) }`, the first step yields the exception, the second its inner record, which has no
  // `type` and so receives `TOAST`. A `type` key that is present is kept even when its value is
  // undefined.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['a FORM error keeps its type', { message: 'm', type: 'FORM' }, { message: 'm', type: 'FORM' }],
    ['a record without type goes to the toast', { message: 'm' }, { message: 'm', type: 'TOAST' }],
    ['a type of none stays none', { message: 'm', type: undefined }, { message: 'm', type: undefined }],
    [
      'a tool failure gives its inner error',
      new ToolException({ message: 'inner', type: 'TOAST' }),
      { message: 'inner', type: 'TOAST' },
    ],
    [
      'an {error} wrapper around a tool failure',
      { error: new ToolException({ message: 'deep' }) },
      { message: 'deep', type: 'TOAST' },
    ],
    ['no payload still shows the general error', undefined, { type: 'TOAST' }],
    ['a bare text becomes the message', 'plain', { message: 'plain', type: 'TOAST' }],
  ])('error: %s, and hides the loader', (_name, payload, expected) => {
    // The loader is shown first; it is hidden in the initial state, so without this step the check
    // below would prove nothing.
    const state = run([
      { type: EVENTS.CONFIGURATION_LOADING_SHOW_REDUX },
      { type: EVENTS.CONFIGURATION_ERROR_ADD_REDUX, payload },
    ]);
    expect(state.isLoading).toBe(false);
    // Spreading drops the prototype and leaves only the record's own fields to compare.
    expect({ ...state.error }).toEqual(expected);
    // `toEqual` treats an undefined `type` like an absent one, so the presence of the key is
    // checked separately.
    if (payload !== undefined) expect('type' in (state.error ?? {})).toBe(true);
  });

  it('keeps the class of an error record that had no type', () => {
    const state = run([{ type: EVENTS.CONFIGURATION_ERROR_ADD_REDUX, payload: new ErrorRecord() }]);
    // Holds because the reducer creates the new record from the payload's prototype before copying
    // its fields; a plain spread would lose the class.
    expect(state.error).toBeInstanceOf(ErrorRecord);
    expect(state.error?.type).toBe('TOAST');
  });

  it('changes only the token on logout, and returns the same record for foreign actions', () => {
    const signedIn = run([
      { type: EVENTS.CONFIGURATION_TOKEN_SET_REDUX, payload: 'jwt' },
      { type: EVENTS.CONFIGURATION_COUNTRY_SET_REDUX, payload: 'FR' },
    ]);
    // Logout also resets `isTokenInvalidated`, but setting the token had already made it false, so
    // the token is the only visible difference and the country survives.
    expect(configurationReducer(signedIn, { type: EVENTS.USER_LOGOUT_REDUX })).toEqual({
      ...signedIn,
      token: '',
    });
    // `toBe` asks for the same object, not an equal one: an unknown type falls to the reducer's
    // default branch.
    expect(configurationReducer(signedIn, { type: EVENTS.TOOL_LIST_REDUX, payload: [] })).toBe(signedIn);
  });

  it('returns the same record when a periodic check repeats the value it holds', () => {
    // The initial state already holds true, so even this first action returns it untouched.
    const checked = run([{ type: EVENTS.CONFIGURATION_IS_TOKEN_OK, payload: true }]);
    expect(configurationReducer(checked, { type: EVENTS.CONFIGURATION_IS_TOKEN_OK, payload: true })).toBe(
      checked,
    );
    // The counterpart: a different answer must get through, or the identity check above could be
    // met by a reducer that ignores the action.
    expect(
      configurationReducer(checked, { type: EVENTS.CONFIGURATION_IS_TOKEN_OK, payload: false }).isTokenOk,
    ).toBe(false);
  });
});

describe('ConfigurationTransform', () => {
  it('comes back at rest from a stored record that is not a slice', () => {
    // The key matters: the transform is whitelisted for `configuration`, and under another name
    // the null would come back as it is. Here null is replaced by an empty record, and the initial
    // values fill in every field.
    const restored = ConfigurationTransform.out(null as never, 'configuration', {});
    expect(restored).toEqual(initialConfigurationState);
  });
});
