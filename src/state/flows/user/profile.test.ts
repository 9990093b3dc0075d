// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { EVENTS, REQUESTS } from '../../../model/AppConstants';
import { User } from '../../../model/users';
import { accountRigForEachTest, DEMO_LOGINS } from '../../../test/accountRig';
import { selectActionQueue } from '../../offline/networkReducer';

const t = accountRigForEachTest();
const demo = DEMO_LOGINS.GLO;
const DEMO_UUID = '1eccae29-86e2-4e8b-8f82-0da1ff93b7bd';

/**
 * Copies the signed-in user with the given fields replaced, so a login must come first. The store
 * is read at each call, which means a second edit carries the first one only if that one is
 * already stored.
 */
function edited(fields: Record<string, unknown>): User {
  return new User({ ...(t.state().user.connectedUser as User), ...fields });
}

/**
 * Reads the record held by the test web service, to be compared with the copy in the store.
 */
const onServer = () => t.ws.currentState().users.get(DEMO_UUID)?.record;
const userUpdates = () => t.sent('PUT', `/api/users/${DEMO_UUID}`);

describe('profile update', () => {
  it('sends nothing and shows nothing when nothing changed, and still goes back', async () => {
    await t.login(demo);
    // An edit with no fields equals the stored user, which is the case where the workflow skips
    // the request.
    t.dispatch({ type: EVENTS.USER_UPDATE_SAGA, payload: { user: edited({}) } });
    await vi.waitFor(() => expect(t.navigations()).toContain('pop'));
    expect(userUpdates()).toHaveLength(0);
    expect(t.state().configuration.validation).toBeFalsy();
  });

  it('keeps the page and the old values when the web service refuses', async () => {
    await t.login(demo);
    t.ws.control.script('PUT', `/api/users/${DEMO_UUID}`, [{ status: 500, body: { code: 'BOOM' } }]);
    t.dispatch({ type: EVENTS.USER_UPDATE_SAGA, payload: { user: edited({ company: 'Elsewhere' }) } });
    // The error marks the end of the attempt. Only then do the checks below show that the edit was
    // not stored ahead of the answer.
    await vi.waitFor(() =>
      expect(t.state().configuration.error).toMatchObject({ entity: 'user', method: 'update' }),
    );
    expect(t.state().user.connectedUser?.company).not.toBe('Elsewhere');
    expect(t.navigations()).not.toContain('pop');
    expect(t.state().configuration.isLoading).toBe(false);
  });

  it('stores the edited user once the web service has it, and goes back', async () => {
    await t.login(demo);
    t.dispatch({ type: EVENTS.USER_UPDATE_SAGA, payload: { user: edited({ company: 'Elsewhere' }) } });
    // Leaving the page comes after the request and the store update, so both copies can be checked
    // without another wait.
    await vi.waitFor(() => expect(t.navigations()).toContain('pop'));
    expect(onServer()?.company).toBe('Elsewhere');
    expect(t.state().user.connectedUser?.company).toBe('Elsewhere');
    expect(t.state().configuration.validation?.message).toEqual(expect.stringContaining('updated'));
  });
});

describe('settings change', () => {
  it('shows a units change made offline at once and sends it once the network is back', async () => {
    await t.login(demo);
    t.rig.offline();
    t.dispatch({
      type: EVENTS.USER_UPDATE_SETTINGS_SAGA,
      payload: { user: edited({ units: 'Ft.lbs' }), field: 'units' },
    });
    // Unlike the profile update, a settings change reaches the store before the web service has
    // answered: one request is queued and none is sent.
    await vi.waitFor(() => expect(t.state().user.connectedUser?.units).toBe('Ft.lbs'));
    expect(selectActionQueue(t.state())).toHaveLength(1);
    expect(userUpdates()).toHaveLength(0);

    t.rig.online();
    await vi.waitFor(() => expect(onServer()?.units).toBe('Ft.lbs'));
    // Exactly one request shows that the queued change was neither lost nor sent twice.
    expect(userUpdates()).toHaveLength(1);
  });

  it('leaves one request of two offline changes, the later one', async () => {
    await t.login(demo);
    t.rig.offline();
    t.dispatch({
      type: EVENTS.USER_UPDATE_SETTINGS_SAGA,
      payload: { user: edited({ units: 'Ft.lbs' }), field: 'units' },
    });
    // The first change must be in the store before the second edit is built. Otherwise edited()
    // would copy the old units, and the later request would undo the change.
    await vi.waitFor(() => expect(t.state().user.connectedUser?.units).toBe('Ft.lbs'));
    t.dispatch({
      type: EVENTS.USER_UPDATE_SETTINGS_SAGA,
      payload: { user: edited({ language: 'fr' }), field: 'language' },
    });
    await vi.waitFor(() => expect(t.state().configuration.language).toBe('fr'));

    const queue = selectActionQueue(t.state());
    // The later request takes the place of the earlier one, and nothing is lost because it carries
    // the whole user: units from the first change, language from the second.
    expect(queue.map((action) => action.type)).toEqual([REQUESTS.USER_UPDATE]);
    expect(queue[0]?.payload).toMatchObject({ user: { units: 'Ft.lbs', language: 'fr' } });
    t.rig.online();
    await vi.waitFor(() => expect(onServer()?.language).toBe('fr'));
    expect(userUpdates()).toHaveLength(1);
  });

  it('puts into the store the language the app applied, not one it does not offer', async () => {
    await t.login(demo);
    t.dispatch({
      type: EVENTS.USER_UPDATE_SETTINGS_SAGA,
      payload: { user: edited({ language: 'xx' }), field: 'language' },
    });
    await vi.waitFor(() => expect(t.state().configuration.validation).toBeTruthy());
    // 'xx' is not among the five languages, so the store must hold one that was really applied.
    // The test leaves open which one that is.
    expect(['de', 'en', 'es', 'fr', 'zh']).toContain(t.state().configuration.language);
  });
});
