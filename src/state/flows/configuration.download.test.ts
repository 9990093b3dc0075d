// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningWebService } from '../../../sim/webservice/testing';
import { translateText } from '../../i18n/localization';
import { EVENTS } from '../../model/AppConstants';
import { Problem, type Event } from '../../model/events';
import { MediaObjectApiService } from '../../webservice/MediaObjectApiService';
import { createRig, DEMO_LOGINS, startStandIn, type Rig } from '../../webservice/testing/webserviceRig';
import { watchers } from '../rootSaga';

let ws: RunningWebService;
let rig: Rig;
let account: string;

const photoOf = (uuid: string) => `/api/media_objects/${uuid}`;
/**
 * Reads the store afresh at each call, so it can be polled inside `waitFor`, and gives undefined
 * while the event is absent.
 */
const stored = (uuid: string) =>
  (rig.store.getState().event.events as Event[]).find((event) => event.uuid === uuid) as
    (Event & { file?: { uri?: string } }) | undefined;
const download = (entity: unknown) =>
  rig.store.dispatch({ type: EVENTS.MEDIA_OBJECT_DOWNLOAD_SAGA, payload: { entity, type: 'event' } });
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Stores a photo under the event's uuid for the signed-in account, so it needs the `account` that
 * `beforeEach` sets. The key returns in the file's address, which lets tests recognise it: 'e1'
 * gives `k-e1/e1.jpg`.
 */
function keepPhoto(eventUuid: string): void {
  ws.currentState().media.set(eventUuid, {
    account,
    key: `k-${eventUuid}`,
    fileName: `${eventUuid}.jpg`,
    type: 'image/jpeg',
    data: Buffer.alloc(16),
    uploadedAt: Date.now(),
  });
}

beforeAll(async () => {
  ws = await startStandIn();
});
afterAll(() => ws.close());

// One server is shared by all tests, so its state and the service singleton are reset before a new
// rig signs in.
beforeEach(async () => {
  ws.control.reset();
  MediaObjectApiService.resetInstance();
  // `error` is left out of the list, so real errors still show in the test output.
  for (const level of ['info', 'debug', 'log', 'warn'] as const)
    vi.spyOn(console, level).mockImplementation(() => undefined);
  rig = createRig(ws, { watchers });
  rig.online();
  ({
    user: { uuid: account },
  } = await rig.signIn(DEMO_LOGINS.GLO));
});

afterEach(() => {
  rig.stop();
  vi.restoreAllMocks();
});

/**
 * Returns the very instances it dispatched, so a test can check afterwards that they weren't
 * changed.
 */
function timeline(...uuids: string[]): Problem[] {
  const events = uuids.map((uuid) => new Problem({ uuid, mediaObject: photoOf(uuid) }));
  rig.store.dispatch({ type: EVENTS.EVENT_CREATE_MULTIPLE_REDUX, payload: events });
  return events;
}

describe('photo download of a timeline event', () => {
  it('puts the event back with the file of its photo, keeping its class', async () => {
    keepPhoto('e1');
    const [event] = timeline('e1');
    download(event);
    await vi.waitFor(() => expect(stored('e1')?.file?.uri).toMatch(/\/media\/k-e1\/e1\.jpg$/));
    expect(stored('e1')).toBeInstanceOf(Problem);
    // The record handed in is not changed behind the store's back.
    expect((event as { file?: unknown }).file).toBeUndefined();
  });

  it('lets a second request win over one still waiting: the first event gets its file when asked again', async () => {
    keepPhoto('e1');
    keepPhoto('e2');
    const [first, second] = timeline('e1', 'e2');
    // Holds back the answer for e1 by 150 ms, so the request for e2 overtakes it. The scripted
    // file name would reveal a late answer that was still applied.
    ws.control.script('GET', photoOf('e1'), [
      { delayMs: 150, body: { uuid: 'e1', uri: 'http://x/late.jpg' } },
    ]);
    download(first);
    // The first request must have reached the server before the second starts, otherwise there
    // would be no waiting request to overtake.
    await vi.waitFor(() => expect(ws.control.requests({ path: photoOf('e1') })).toHaveLength(1));
    download(second);
    await vi.waitFor(() => expect(stored('e2')?.file?.uri).toContain('k-e2'));
    // Outlasts the 150 ms delay; without it, the next check would pass merely because the late
    // answer hadn't arrived yet.
    await pause(250);
    expect(stored('e1')?.file).toBeUndefined();
    download(first);
    await vi.waitFor(() => expect(stored('e1')?.file?.uri).toContain('k-e1'));
  });

  it('asks nothing for an event without a photo', async () => {
    const plain = new Problem({ uuid: 'e3' });
    rig.store.dispatch({ type: EVENTS.EVENT_CREATE_MULTIPLE_REDUX, payload: [plain] });
    download(plain);
    download(null);
    // `waitFor` can't show that something doesn't happen, so the test leaves time for a request
    // before checking that there was none.
    await pause(50);
    expect(ws.control.requests({ method: 'GET' }).filter((r) => r.path.includes('media'))).toEqual([]);
    expect(rig.seen.filter((a) => a.type === EVENTS.EVENT_UPDATE_REDUX)).toEqual([]);
  });

  it('shows a failed download with a text and leaves the event as it was', async () => {
    // `keepPhoto` isn't called for this uuid, so the server has no such photo and answers 404.
    const [event] = timeline('gone');
    download(event);
    await vi.waitFor(() => expect(rig.store.getState().configuration.error).not.toBeNull());
    expect(rig.store.getState().configuration.error).toMatchObject({
      entity: 'media_objects',
      method: 'download',
      status: 404,
      message: translateText('errors.error'),
      type: 'TOAST',
    });
    expect(stored('gone')?.file).toBeUndefined();
  });
});

describe('a timeline photo across a synchronisation', () => {
  // Picks an event the server already holds for this account and changes its record in place, so
  // the next pull delivers the change.
  function accountEvent(withPhoto: boolean) {
    const row = [...ws.currentState().events.values()].find((candidate) => candidate.account === account)!;
    row.record.mediaObject = withPhoto ? photoOf(String(row.record.uuid)) : null;
    return row;
  }
  // The time stamp is set a second ahead so that the row counts as changed since the last pull.
  // The new description is the marker to wait for, as it shows that the pulled copy has replaced
  // the stored one.
  const pulled = async (row: ReturnType<typeof accountEvent>, description: string) => {
    row.record.description = description;
    row.updatedAt = Date.now() + 1000;
    rig.store.dispatch({ type: EVENTS.NETWORK_SYNCHRONIZE_SAGA });
    await vi.waitFor(() =>
      expect((stored(String(row.record.uuid)) as { description?: string } | undefined)?.description).toBe(
        description,
      ),
    );
  };

  it.each([
    ['keeps the phone’s file when the pulled copy names the same photo', true, true],
    ['lets the file go when the pulled copy has no photo any more', false, false],
  ])('%s', async (_name, stillWithPhoto, kept) => {
    const row = accountEvent(true);
    const uuid = String(row.record.uuid);
    keepPhoto(uuid);
    rig.store.dispatch({
      type: EVENTS.USER_RETRIEVE_DATA,
      payload: { user: rig.store.getState().user.connectedUser },
    });
    // The event must be in the store with its photo before the download is asked for, because the
    // download works on the stored entity.
    await vi.waitFor(() => expect(stored(uuid)?.mediaObject).toBe(photoOf(uuid)));
    download(stored(uuid));
    await vi.waitFor(() => expect(stored(uuid)?.file?.uri).toContain(`k-${uuid}`));
    const file = stored(uuid)?.file;

    // The reducer compares `mediaObject` of the old and the pulled copy: the same photo takes the
    // local file over, while null leaves it behind.
    row.record.mediaObject = stillWithPhoto ? photoOf(uuid) : null;
    await pulled(row, 'changed on another phone');
    if (kept) expect(stored(uuid)?.file).toEqual(file);
    else expect(stored(uuid)?.file).toBeUndefined();
  });
});
