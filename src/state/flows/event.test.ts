// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningWebService } from '../../../sim/webservice/testing';
import { translateText } from '../../i18n/localization';
import { EVENTS, REQUESTS } from '../../model/AppConstants';
import { MediaObject, Problem, Purchase, type Event } from '../../model/events';
import { createTool } from '../../model/FactoryService';
import { setFileStore } from '../../model/storeAccess';
import {
  createMemoryFileSystem,
  keepPickedFile,
  localFileReader,
  type MemoryFileSystem,
} from '../../platform/fs';
import { Actions } from '../../ui/navigation/Actions';
import { ApiClientService } from '../../webservice/ApiClientService';
import { ToolApiService } from '../../webservice/ToolApiService';
import { createRig, DEMO_LOGINS, startStandIn, type Rig } from '../../webservice/testing/webserviceRig';
import { webserviceWatchers } from '../../webservice/watchers';
import * as creators from '../actions/events';
import { eventWatchers } from './event';
import { selectActionQueue } from '../offline/networkReducer';

const TOOL_UUID = 'a1b2c3d4e5f6a7b8c9d0e1f2';
const TOOL = `/api/tools/${TOOL_UUID}`;
const DEMO_UUID = '1eccae29-86e2-4e8b-8f82-0da1ff93b7bd';

let ws: RunningWebService;
let rig: Rig;
let files: MemoryFileSystem;

const state = () => rig.store.getState();
const dispatch = (action: { type: string; payload?: unknown }) => rig.store.dispatch(action);
const sent = (method: string, path?: string) =>
  ws.control.requests({ method, ...(path ? { path } : {}) }).filter((r) => !r.path.startsWith('/__sim'));
const seenOf = (type: string) => rig.seen.filter((action) => action.type === type);
const connectedTool = () => state().tool.connectedTool as { events?: string[]; state?: string };
/**
 * The local photo reference is filed under the event's uuid, the same path the photo deletion is
 * sent to in the edit test below.
 */
const photoKey = (event: Event) => `/api/media_objects/${event.uuid}`;

/**
 * The file is really written to the in-memory file system, because the upload reads it back by its
 * uri; its content is zeroes, and only the size matters to these tests.
 */
async function photo(name = 'crack.jpg', bytes = 512): Promise<MediaObject> {
  const kept = await keepPickedFile(files, new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), name);
  return new MediaObject({ uri: kept.uri, fileName: kept.fileName, type: kept.type });
}

/**
 * The default state 'bad' differs from the connected tool's 'good', so creating this problem
 * changes the tool. Tests that want the tool left alone pass `state: 'good'`, which wins because
 * `fields` is spread last.
 */
function problem(fields: Record<string, unknown> = {}): Problem {
  return new Problem({
    tool: TOOL,
    owner: `/api/users/${DEMO_UUID}`,
    isOwned: true,
    date: '2027-01-09T08:00:00.000Z',
    problemType: 'other',
    description: 'cracked housing',
    state: 'bad',
    ...fields,
  });
}

/** Until the workflow has shown its success or its failure. */
async function outcome(): Promise<void> {
  // A photo upload over real sockets can take more than the default second on a loaded machine.
  await vi.waitFor(
    () => {
      const { validation, error } = state().configuration;
      expect(validation || error).toBeTruthy();
    },
    { timeout: 10_000 },
  );
  // The workflows show their validation before they go back a page and start the synchronisation,
  // so seeing the feedback does not yet mean that the work is over.
  await rig.settle();
}

/**
 * Needed between two operations of one test: feedback stays in the store, and a leftover
 * validation would let the next `outcome()` return before its own workflow has finished.
 */
function clearFeedback() {
  dispatch({ type: EVENTS.CONFIGURATION_VALIDATION_REMOVE_REDUX });
  dispatch({ type: EVENTS.CONFIGURATION_ERROR_REMOVE_REDUX });
}

beforeAll(async () => {
  ws = await startStandIn();
});
afterAll(() => ws.close());

beforeEach(async () => {
  ws.control.reset();
  rig = createRig(ws, { watchers: [...webserviceWatchers, ...eventWatchers], releaseThrottleMs: 5 });
  files = createMemoryFileSystem();
  // The file reader and the file store are set globally, outside the rig, so each test points them
  // at its own instances and `afterEach` takes them away again.
  ApiClientService.setLocalFileReader(localFileReader(files));
  setFileStore(rig.files);
  for (const level of ['info', 'debug', 'log', 'warn'] as const)
    vi.spyOn(console, level).mockImplementation(() => undefined);
  // No navigator is mounted in this node environment; the stub stands in for it and lets the tests
  // check whether a workflow went back a page.
  vi.spyOn(Actions, 'pop').mockImplementation(() => undefined);
  await rig.signIn(DEMO_LOGINS.GLO);
  rig.online();
  const { data } = await ToolApiService.getInstance().get(TOOL_UUID);
  const tool = createTool({ ...data, state: 'good', events: [] });
  dispatch({ type: EVENTS.TOOL_LIST_REDUX, payload: [tool] });
  dispatch({ type: EVENTS.TOOL_GET_REDUX, payload: tool });
  // Sign-in and the tool request above are traffic too; without this they would be counted by
  // `sent`.
  ws.control.clearRequests();
});

afterEach(() => {
  rig.stop();
  ApiClientService.setLocalFileReader(undefined);
  setFileStore(undefined);
  vi.restoreAllMocks();
});

describe('event workflows against the stand-in', () => {
  it('creates a problem with its photo; the timeline, the tool’s events and its state follow', async () => {
    const event = problem();
    creators.createEvent(rig.store.dispatch, event, await photo());
    await outcome();

    expect(state().configuration.error).toBeFalsy();
    expect(state().configuration.validation).toMatchObject({ message: expect.stringContaining('created') });
    const onServer = ws.currentState().events.get(event.uuid);
    expect(onServer?.record).toMatchObject({ state: 'bad', problemType: 'other' });
    expect(sent('POST', `/api/events/${event.uuid}/media_objects`)).toHaveLength(1);

    expect(state().event.events.some((stored) => stored.uuid === event.uuid)).toBe(true);
    // The tool had state 'good' and events []. Adding the problem makes `getState()` answer 'bad',
    // which differs from the stored state, so `refreshToolState` sends a tool update and puts
    // uuid, events and state into the store.
    expect(connectedTool()).toMatchObject({ state: 'bad', events: [`/api/events/${event.uuid}`] });
    const [toolUpdate] = seenOf(REQUESTS.TOOL_UPDATE);
    expect(toolUpdate?.payload).toMatchObject({ tool: { uuid: TOOL_UUID, state: 'bad' } });
    expect(seenOf(EVENTS.TOOL_MINOR_UPDATE_REDUX)[0]?.payload).toMatchObject({
      uuid: TOOL_UUID,
      state: 'bad',
    });
    // What is kept on the phone is the address of the local file, written once the upload has been
    // accepted.
    expect(JSON.parse((await rig.files.get(photoKey(event)))!)).toMatchObject({
      uri: expect.stringMatching(/^file:/),
    });
    expect(Actions.pop).toHaveBeenCalled();
  });

  it('sends no tool update when the event leaves the tool’s state as it was', async () => {
    // A purchase leaves the worked-out state at 'good', so no tool update is sent. The events list
    // still reaches the store, because creation adds it to the minor update regardless of the
    // state.
    creators.createEvent(rig.store.dispatch, new Purchase({ tool: TOOL, date: '2027-01-09T08:00:00.000Z' }));
    await outcome();
    expect(connectedTool().state).toBe('good');
    expect(connectedTool().events).toHaveLength(1);
    expect(seenOf(REQUESTS.TOOL_UPDATE)).toEqual([]);
  });

  it('replaces the photo on edit, then removes it, each write in the order the web service needs', async () => {
    const event = problem({ state: 'good' });
    creators.createEvent(rig.store.dispatch, event, await photo('first.jpg'));
    await outcome();
    clearFeedback();
    ws.control.clearRequests();

    event.description = 'housing replaced';
    const replacement = await photo('second.jpg');
    creators.updateEvent(rig.store.dispatch, event, replacement);
    await outcome();
    const path = `/api/events/${event.uuid}`;
    // The three lists are joined method by method, so the sort by arrival time is what makes the
    // order checked below the real one.
    const writes = () =>
      sent('PUT')
        .concat(sent('POST'), sent('DELETE'))
        // The synchronisations around the edits write too; only this event's own writes count here.
        .filter((r) => r.path.includes(event.uuid))
        .sort((a, b) => a.at - b.at);
    await vi.waitFor(() =>
      expect(writes().map((r) => `${r.method} ${r.path}`)).toEqual([
        `PUT ${path}`,
        `POST ${path}/media_objects`,
      ]),
    );
    expect(ws.currentState().events.get(event.uuid)?.record).toMatchObject({
      description: 'housing replaced',
    });
    expect(JSON.parse((await rig.files.get(photoKey(event)))!).uri).toBe(replacement.uri);
    clearFeedback();
    ws.control.clearRequests();

    // With no new photo the workflow takes its other branch, which queues the photo deletion ahead
    // of the update; the pair is therefore expected the other way round from the replacement
    // above.
    creators.updateEvent(rig.store.dispatch, event, undefined, true);
    await outcome();
    await vi.waitFor(() =>
      expect(writes().map((r) => `${r.method} ${r.path}`)).toEqual([
        `DELETE /api/media_objects/${event.uuid}`,
        `PUT ${path}`,
      ]),
    );
    // The local photo reference and the event's file stay as they were.
    expect(await rig.files.get(photoKey(event))).toBeTruthy();
    // The workflow sets `file` on the very instance it is given, so the change can be read from
    // the test's own `event`.
    expect(event).toMatchObject({ file: { uri: replacement.uri } });
  });

  it('deletes an event with its photo: local reference gone, popin closed, tool follows, page stays', async () => {
    const event = problem();
    creators.createEvent(rig.store.dispatch, event, await photo());
    await outcome();
    clearFeedback();
    // The creation above has already gone back a page. Its call must be forgotten, or the last
    // check, that deleting does not leave the page, would fail.
    vi.mocked(Actions.pop).mockClear();

    creators.deleteEvent(
      rig.store.dispatch,
      state().event.events.find((e) => e.uuid === event.uuid) as Event,
    );
    await outcome();
    // The deletion is shown at once and sent by the queue; the stand-in holds the event until it arrives.
    await vi.waitFor(() => expect(ws.currentState().events.has(event.uuid)).toBe(false), { timeout: 10_000 });
    expect(await rig.files.get(photoKey(event))).toBeFalsy();
    expect(state().event.events.some((e) => e.uuid === event.uuid)).toBe(false);
    expect(state().configuration.isPopinDisplayed).toBe(false);
    // The account's own timeline (pulled by the synchronisation) still counts; the deleted problem no more.
    expect(connectedTool().events).toEqual([]);
    expect(connectedTool().state).not.toBe('bad');
    expect(state().configuration.validation).toMatchObject({ message: expect.stringContaining('deleted') });
    expect(Actions.pop).not.toHaveBeenCalled();
  });

  it('keeps offline edits and deletions queued and sends them once the network is back', async () => {
    // Both events match the tool's 'good' state, so neither the edit nor the deletion adds a tool
    // update, and the queue can be expected to hold exactly two entries.
    const kept = problem({ state: 'good' });
    const gone = problem({ state: 'good', description: 'second' });
    // Creation needs the network, so both events are made before going offline. Each outcome is
    // awaited and cleared in turn, so that the second wait cannot be met by the first event's
    // validation.
    for (const event of [kept, gone]) {
      creators.createEvent(rig.store.dispatch, event);
      await outcome();
      clearFeedback();
    }
    ws.control.clearRequests();

    rig.offline();
    kept.description = 'edited offline';
    creators.updateEvent(rig.store.dispatch, kept);
    await outcome();
    clearFeedback();
    creators.deleteEvent(rig.store.dispatch, gone);
    await outcome();
    expect(sent('PUT')).toEqual([]);
    expect(sent('DELETE')).toEqual([]);
    // Order counts as well as content: the entries stand in the order in which the user acted.
    expect(selectActionQueue(state()).map((a: { type: string }) => a.type)).toEqual([
      REQUESTS.EVENT_UPDATE,
      REQUESTS.EVENT_DELETE,
    ]);
    expect(state().event.events.find((e) => e.uuid === kept.uuid)).toMatchObject({
      description: 'edited offline',
    });

    rig.online();
    await vi.waitFor(() => expect(selectActionQueue(state())).toEqual([]));
    await rig.settle();
    expect(ws.currentState().events.get(kept.uuid)?.record).toMatchObject({ description: 'edited offline' });
    expect(ws.currentState().events.has(gone.uuid)).toBe(false);
  });

  it('shows the failure of an offline creation and keeps nothing', async () => {
    rig.offline();
    const event = problem();
    creators.createEvent(rig.store.dispatch, event);
    await outcome();
    // Unlike an edit or a deletion, a creation is never queued: the workflow stops at its online
    // check, before the event reaches the store or the tool.
    expect(state().configuration.error).toMatchObject({ message: 'You must have an internet connection' });
    expect(state().event.events).toEqual([]);
    expect(connectedTool()).toMatchObject({ state: 'good', events: [] });
    expect(sent('POST')).toEqual([]);
  });

  it.each([
    ['the web service refuses the photo', 500],
    ['the photo file is gone', 'gone' as const],
  ])('shows an error and keeps nothing when %s', async (_case, failure) => {
    const event = problem();
    const picture = await photo();
    // The uri stays on the photo while its file disappears, so this failure arises on the phone
    // when the upload tries to read it, not in an answer from the web service.
    if (failure === 'gone') await files.unlink(picture.uri!);
    else
      ws.control.script('POST', `/api/events/${event.uuid}/media_objects`, [{ status: failure, body: {} }]);
    creators.createEvent(rig.store.dispatch, event, picture);
    await outcome();
    expect(state().configuration.error?.message).toBeTruthy();
    // By now the web service has accepted the event itself. The workflow returns before storing it
    // and before starting a synchronisation, so the phone's timeline stays empty.
    expect(state().event.events).toEqual([]);
    expect(connectedTool().events).toEqual([]);
  });

  it('keeps an event whose photo is over the size limit, says the photo is too large, and never sends it again', async () => {
    const event = problem();
    // 10 * 1024 * 1024 + 1 is 10,485,761 bytes, one more than 10 MiB.
    const tooLarge = await photo('huge.jpg', 10 * 1024 * 1024 + 1);
    creators.createEvent(rig.store.dispatch, event, tooLarge);
    await outcome();
    expect(state().configuration.error?.message).toBe(translateText('errors.photoTooLarge'));
    // The event is kept, yet the user is shown the error in place of the success message, not
    // both.
    expect(state().configuration.validation).toBeFalsy();
    // The synchronisation started after the creation may bring the account's other events meanwhile.
    expect(state().event.events.map((kept) => kept.uuid)).toContain(event.uuid);
    expect(connectedTool()).toMatchObject({ events: [`/api/events/${event.uuid}`], state: 'bad' });
    // `?? null` lets a missing field and a null one pass alike: either way the event has no photo
    // on the web service.
    expect(ws.currentState().events.get(event.uuid)?.record.mediaObject ?? null).toBeNull();
    const uploads = () => sent('POST').filter((r) => r.path === `/api/events/${event.uuid}/media_objects`);
    expect(uploads()).toHaveLength(1);

    // Added on edit, it goes through the queue: refused once, told once, not put back.
    clearFeedback();
    creators.updateEvent(rig.store.dispatch, event, tooLarge);
    // `outcome()` would not do here: the edit shows its success as soon as the requests are
    // queued, and the refusal comes later. The count is 2 because the creation's upload is still
    // in the list.
    await vi.waitFor(() => expect(uploads()).toHaveLength(2));
    await vi.waitFor(() =>
      expect(state().configuration.error?.message).toBe(translateText('errors.photoTooLarge')),
    );
    await rig.settle();
    expect(selectActionQueue(state())).toEqual([]);
    // A refused upload put back in the queue would show here as a third request.
    expect(uploads()).toHaveLength(2);
  });

  it.each([
    ['an empty success', { status: 201, body: '' }],
    [
      'a captive portal’s page',
      { status: 200, body: '<html>Sign in to the Wi-Fi</html>', type: 'text/html' },
    ],
  ])('shows an error and keeps nothing when the creation is answered with %s', async (_case, reply) => {
    const event = problem();
    // Both replies carry a success status, 201 and 200, but no event. The workflow asks for the
    // event itself as proof of creation, so it reports a failure and stores nothing.
    ws.control.script('POST', '/api/events', [reply]);
    creators.createEvent(rig.store.dispatch, event);
    await outcome();
    expect(state().configuration.error?.message).toBeTruthy();
    expect(state().configuration.validation).toBeFalsy();
    expect(state().event.events).toEqual([]);
    expect(connectedTool().events).toEqual([]);
  });

  it('opens an event for editing', async () => {
    const jump = vi.spyOn(Actions, 'jump').mockImplementation(() => undefined);
    const event = problem();
    creators.getEvent(rig.store.dispatch, event);
    // Identity, not equality: an `Event` instance passes through the workflow uncopied, so the
    // store holds the same object that was handed in.
    await vi.waitFor(() => expect(state().event.event).toBe(event));
    expect(jump).toHaveBeenCalledWith('EVENT_EDIT');
  });
});
