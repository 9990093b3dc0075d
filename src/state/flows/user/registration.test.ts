// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { EVENTS, FEEDBACK } from '../../../model/AppConstants';
import { User } from '../../../model/users';
import { accountRigForEachTest, DEMO_LOGINS } from '../../../test/accountRig';

/**
 * Everything a test needs goes through this handle: it dispatches to the store, reads state and
 * stored items, lists navigations and drives the simulated web service.
 */
const t = accountRigForEachTest();

const NEWCOMER = 'new.user@tessaro.test';
const PASSWORD = 'NewcomerPass2027';
/**
 * Records with this owner belong to neither the newcomer nor the demo login, which lets the
 * activation test tell kept records from dropped ones.
 */
const OTHER_OWNER = '/api/users/0b5c7a1e-0000-4000-8000-0000000000aa';

/**
 * These are the fields of the second page. Since firstName opens the second layer in progressOf,
 * adding them moves the stored step from 1 to 2.
 */
const PERSONAL = {
  country: 'FR',
  firstName: 'Nora',
  lastName: 'Vidal',
  company: 'Atelier Vidal',
  job: 'Fitter',
  units: 'Nm',
};

/**
 * The previous step is exclusive and the next one inclusive: 0 to 1 opens page 1, 2 to 3 opens
 * page 3 alone.
 */
function updateAccount(account: unknown, previousStep: number, nextStep: number) {
  t.dispatch({ type: EVENTS.USER_UPDATE_ACCOUNT_SAGA, payload: { account, previousStep, nextStep } });
}

/**
 * Other routes are filtered out, so a comparison covers exactly the registration pages, in the
 * order they were opened.
 */
const jumps = () => t.navigations().filter((route) => route.startsWith('jump USER_REGISTRATION_'));
const pages = (...steps: number[]) => steps.map((step) => `jump USER_REGISTRATION_${step}`);

/** Walks pages 1 to 3 as the pages do, and registers the account. */
async function register(email = NEWCOMER): Promise<User> {
  updateAccount({ language: 'en' }, 0, 1);
  // The jump follows an asynchronous read of storage, so the next page is dispatched only after
  // this one has opened. The expected list grows because jumps() reports every registration jump
  // so far.
  await vi.waitFor(() => expect(jumps()).toEqual(pages(1)));
  updateAccount({ language: 'en', ...PERSONAL }, 1, 2);
  await vi.waitFor(() => expect(jumps()).toEqual(pages(1, 2)));
  // Without plainPassword the saga would turn step 3 back to 2, and going from 2 to 2 opens no
  // page, so the next wait would time out.
  const user = new User({ language: 'en', ...PERSONAL, email, plainPassword: PASSWORD });
  updateAccount(user, 2, 3);
  await vi.waitFor(() => expect(jumps()).toEqual(pages(1, 2, 3)));
  // The account sent is the one the store holds, which shows that the password survives there from
  // page 3 until the registration.
  t.dispatch({ type: EVENTS.USER_CREATE_SAGA, payload: { user: t.state().user.account } });
  await vi.waitFor(() => expect(jumps()).toEqual(pages(1, 2, 3, 4)));
  return user;
}

function activate(activationCode: string, email = NEWCOMER) {
  t.dispatch({ type: EVENTS.USER_ACTIVATE_SAGA, payload: { activationCode, email } });
}

/**
 * The error is taken out after it is read; otherwise the next call would return at once with the
 * previous refusal.
 */
async function refused(): Promise<{ code?: unknown; message?: string; type?: string }> {
  await vi.waitFor(() => expect(t.state().configuration.error).toBeTruthy());
  const error = t.state().configuration.error as { code?: unknown; message?: string; type?: string };
  t.dispatch({ type: EVENTS.CONFIGURATION_ERROR_REMOVE_REDUX });
  return error;
}

/**
 * A fixed wrong code could match the one sent, so there are two: if the right code is 12345678,
 * the answer is 87654321.
 */
function wrongCode(): string {
  const right = t.ws.control.lastCode(NEWCOMER)?.code ?? '00000000';
  return right === '12345678' ? '87654321' : '12345678';
}

describe('registration progress', () => {
  it('keeps the progress in steps without the password, and records a registered account as step 4', async () => {
    const user = await register();
    const [request] = t.sent('POST', '/api/register');
    expect(request?.body).toMatchObject({ email: NEWCOMER, plainPassword: 'Hidden' });
    expect(t.ws.currentState().users.get(user.uuid)?.record.email).toBe(NEWCOMER);
    // progressOf accepts step 4 only for a record with a uuid, so this also shows that the account
    // had one when it was registered.
    const item = t.item('account') as Record<string, unknown>;
    expect(item).toMatchObject({
      step: 4,
      email: NEWCOMER,
      uuid: user.uuid,
      firstName: 'Nora',
      language: 'en',
    });
    // The whole file store is searched, not just the account item, so a password kept under
    // another key would fail here too.
    expect(JSON.stringify(t.rig.files.snapshot())).not.toContain(PASSWORD);
    expect(t.state().user.attemptLeft).toBe(5);
  });

  // In the third case page 3 is not opened although the stored step is 3, because the record has
  // no password; the step itself stays 3 since the uuid is still present.
  it.each([
    ['1', { language: 'en', step: 1 }, pages(1)],
    ['2', { language: 'en', ...PERSONAL, date: new Date().toISOString(), step: 2 }, pages(1, 2)],
    [
      '3 without the password: back on the password page',
      { language: 'en', ...PERSONAL, email: NEWCOMER, uuid: 'f3d5a0b2-1111-4000-8000-000000000003', step: 3 },
      pages(1, 2),
    ],
    [
      '4 (registered): on the code page, never registered again',
      { language: 'en', ...PERSONAL, email: NEWCOMER, uuid: 'f3d5a0b2-1111-4000-8000-000000000004', step: 4 },
      pages(1, 2, 3, 4),
    ],
  ])('resumes at step %s after a restart, the pages stacked', async (_, item, expected) => {
    await t.rig.files.set('account', JSON.stringify(item));
    await t.restart();
    const stored = t.item('account') as { step: number };
    // Starting from 0 stacks every page up to the stored step, so going back from the resumed page
    // finds the earlier ones.
    updateAccount(stored, 0, stored.step);
    await vi.waitFor(() => expect(jumps()).toEqual(expected));
    expect(t.state().user.account).toMatchObject({ language: 'en', step: item.step });
    // The dispatch rewrote the item, with the step worked out again from the fields. A record with
    // firstName but no uuid gives 2, and the registered mark keeps 4.
    expect((t.item('account') as { step: number }).step).toBe(item.step);
    expect(t.sent('POST', '/api/register')).toHaveLength(0);
  });

  it('refuses a taken e-mail in the check and in the registration, under the e-mail field', async () => {
    t.dispatch({ type: EVENTS.USER_CHECK_EMAIL_SAGA, payload: { email: DEMO_LOGINS.GLO.email } });
    expect(await refused()).toMatchObject({
      code: 'EMAIL_ALREADY_TAKEN',
      type: FEEDBACK.FORM,
      message: 'This email address is already linked to another account',
    });
    t.dispatch({ type: EVENTS.USER_CHECK_EMAIL_SAGA, payload: { email: NEWCOMER } });
    // The count is 2 because the refused check above was sent as well.
    await vi.waitFor(() => expect(t.sent('POST', '/api/user/available')).toHaveLength(2));
    expect(t.state().configuration.error).toBeFalsy();

    const user = new User({
      language: 'en',
      ...PERSONAL,
      email: DEMO_LOGINS.GLO.email,
      plainPassword: PASSWORD,
    });
    t.dispatch({ type: EVENTS.USER_CREATE_SAGA, payload: { user } });
    expect(await refused()).toMatchObject({ code: 'EMAIL_ALREADY_TAKEN', type: FEEDBACK.FORM });
    // A refused registration returns before the jump to the code page, so no registration page may
    // show up.
    expect(jumps()).toEqual([]);
    expect(t.state().configuration.isLoading).toBe(false);
  });
});

describe('activation', () => {
  it('counts the attempts down as the web service reports them, to 0, and a new code resets them', async () => {
    await register();
    const storedCount = () => t.item('attemptLeft');
    // An e-mailed code allows five attempts, so four refusals leave 4, 3, 2 and 1, and the fifth
    // below is refused with another error code.
    for (const expected of [4, 3, 2, 1]) {
      activate(wrongCode());
      expect(await refused()).toMatchObject({
        code: 'ACCOUNT_ACTIVATION_WRONG_CODE',
        type: FEEDBACK.FORM,
        message: 'The code is incorrect. Try again.',
      });
      expect(t.state().user.attemptLeft).toBe(expected);
      // The saga starts this write without waiting for it, so the stored count can arrive after
      // the error.
      await vi.waitFor(() => expect(storedCount()).toBe(expected));
    }
    activate(wrongCode());
    expect(await refused()).toMatchObject({
      code: 'ACCOUNT_ACTIVATION_NO_MORE_ATTEMPT',
      type: FEEDBACK.FORM,
    });
    // The 0 is derived from the error code, since attemptsAfterRefusal does not take a zero count
    // from the reply.
    expect(t.state().user.attemptLeft).toBe(0);
    await vi.waitFor(() => expect(storedCount()).toBe(0));

    // A stored 0 is not put back by a resume; the store keeps its own count.
    t.dispatch({ type: EVENTS.USER_SET_ACCOUNT_ATTEMPT_LEFT_REDUX, payload: 3 });
    // Equal steps open no page; the dispatch is only there to make the saga read the stored count.
    updateAccount(t.item('account'), 3, 3);
    // That nothing changes cannot be waited for as an event, so the saga gets a short time to
    // finish first.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(t.state().user.attemptLeft).toBe(3);

    t.dispatch({ type: EVENTS.USER_SEND_ACTIVATION_CODE_SAGA, payload: { email: NEWCOMER } });
    await vi.waitFor(() =>
      expect(t.state().configuration.validation).toMatchObject({ message: 'Email sent' }),
    );
    expect(t.state().user.attemptLeft).toBe(5);
    await vi.waitFor(() => expect(storedCount()).toBeUndefined());
  });

  it('tells of a lost network in words and keeps the count', async () => {
    await register();
    t.ws.control.script('POST', '/api/activate', [{ drop: true }]);
    activate('12345678');
    expect(await refused()).toMatchObject({ message: 'You must have an internet connection' });
    // A lost connection carries neither a count nor the no-more-attempts code, so the five
    // attempts stay.
    expect(t.state().user.attemptLeft).toBe(5);
    expect(t.state().user.connectedUser).toBeNull();
  });

  it('opens the session: another user’s pending records kept, synchronised ones dropped, contacts and models listed', async () => {
    const pending = {
      uid: 7,
      date: '2026-12-02T08:00:00.000Z',
      serialNumber: 'P',
      owner: OTHER_OWNER,
      status: 0,
    };
    const synced = {
      uid: 8,
      date: '2026-12-03T08:00:00.000Z',
      serialNumber: 'S',
      owner: OTHER_OWNER,
      status: 1,
    };
    // This record is synchronised like the one before it but has no owner, and it must stay.
    const unowned = { uid: 9, date: '2026-12-04T08:00:00.000Z', serialNumber: 'U', status: 1 };
    t.dispatch({ type: EVENTS.REPORT_LIST_RESULTS_REDUX, payload: [pending, synced, unowned] });
    t.dispatch({
      type: EVENTS.EVENTS_LIST_REDUX,
      payload: [
        { uuid: 'e-pending', type: 'problem', owner: OTHER_OWNER, status: 0 },
        { uuid: 'e-synced', type: 'problem', owner: OTHER_OWNER, status: 1 },
      ],
    });
    t.dispatch({ type: EVENTS.TOOL_LIST_REDUX, payload: [{ uuid: 'old-tool', name: 'Old' }] });
    const user = await register();
    activate(t.ws.control.lastCode(NEWCOMER)?.code ?? '');
    // Home opens after the lists have been put in the store, so the state read next is complete.
    await vi.waitFor(() => expect(t.navigations()).toContain('reset HOME'));

    const { configuration, user: slice, report, event, tool, information, model } = t.state();
    expect(slice.connectedUser?.uuid).toBe(user.uuid);
    expect(slice.account).toBeNull();
    expect(configuration.token).toBe(t.storedToken(NEWCOMER));
    expect(configuration.isLoading).toBe(false);
    // P stays because it is pending and U because nobody owns it; S is synchronised and belongs to
    // someone else, so it goes.
    expect(report.results.map((result) => result.serialNumber)).toEqual(['P', 'U']);
    expect(event.events.map((record) => record.uuid)).toEqual(['e-pending']);
    expect(tool.tools).toEqual([]);
    expect(information.contacts?.length).toBeGreaterThan(0);
    expect(model.models.length).toBeGreaterThan(0);
    await vi.waitFor(() => expect(t.item('account')).toBeUndefined());
  });
});
