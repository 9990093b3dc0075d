// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../i18n/localization';
import { AnalyticsService } from '../../../model/AnalyticsService';
import { DEMO_LOGINS, standInForEachTest } from '../../../webservice/testing/webserviceRig';
import { checkAvailability } from './availability';

/**
 * The route name ends up in the tracked message, as in "500 from USER_REGISTRATION_2".
 */
const R = 'USER_REGISTRATION_2';
const FREE = 'new.user@tessaro.test';

describe('registration e-mail availability', () => {
  const context = standInForEachTest();

  // Runs one check and gathers its three effects: the returned verdict, the calls to error
  // tracking and the error left in the store.
  const check = async (email: string) => {
    // The expectations compare English sentences, so the language is fixed before any message is
    // translated.
    setLanguage('en', true, false);
    // The empty implementation keeps reports from going out while their arguments are still
    // recorded.
    const trackError = vi.spyOn(AnalyticsService.getInstance(), 'trackError').mockImplementation(() => {});
    const availability = await checkAvailability(context.store.dispatch, email, R);
    return {
      availability,
      tracked: trackError.mock.calls,
      error: context.store.getState().configuration.error,
    };
  };

  // The two failures sit on either side of the 404 threshold: 500 is tracked, 403 is not, yet both
  // show the same retry message.
  it.each([
    ['a free address', FREE, undefined, { available: true }, null],
    [
      'a taken address',
      DEMO_LOGINS.GLO.email,
      undefined,
      { available: false, message: 'This email address is already linked to another account' },
      null,
    ],
    [
      'a failure of the web service',
      FREE,
      { status: 500 },
      { available: false, message: 'An error happened, please retry' },
      '500 from USER_REGISTRATION_2',
    ],
    [
      'a refusal below 404',
      FREE,
      { status: 403 },
      { available: false, message: 'An error happened, please retry' },
      null,
    ],
  ] as const)('%s', async (_case, email, scripted, expected, tracked) => {
    if (scripted) context.ws.control.script('POST', '/api/user/available', [scripted]);
    const outcome = await check(email);
    // A partial match, because a free address also comes back with the "already linked" message,
    // which the first case does not list.
    expect(outcome.availability).toMatchObject(expected);
    // The third argument, the error as JSON, is left out of the comparison.
    expect(outcome.tracked.map(([name, message]) => [name, message])).toEqual(
      tracked ? [['backend-throwing-error-on-registration', tracked]] : [],
    );
    // Only the loss of network writes to the store, so each of these cases must leave it without
    // an error.
    expect(outcome.error).toBeNull();
  });

  it('without network says so in a toast and nothing under the field, and reports it', async () => {
    context.ws.control.script('POST', '/api/user/available', [{ drop: true }]);
    const outcome = await check(FREE);
    expect(outcome.availability).toEqual({ available: false, message: '' });
    expect(outcome.error).toMatchObject({
      code: 'NO_INTERNET',
      type: 'TOAST',
      message: 'You must have an internet connection',
      title: 'No internet connection',
    });
    // A dropped request has no numeric status, so the status is null and String(null) gives the
    // "null" in the text.
    expect(outcome.tracked.map(([name, message]) => [name, message])).toEqual([
      ['backend-throwing-error-on-registration', 'null from USER_REGISTRATION_2'],
    ]);
  });

  it('asks nothing for a malformed address', async () => {
    const outcome = await check('not-an-address');
    expect(outcome.availability).toEqual({
      available: false,
      message: 'The field must be under email format',
    });
    // The format check returns before the web service is called.
    expect(context.ws.control.requests({ path: '/api/user/available' })).toHaveLength(0);
  });
});
