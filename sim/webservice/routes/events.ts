/*
 * Serves an account's tool events and their photos: sync lists, deletion lists, writes and
 * uploads. POST and PUT share one write path, which checks the body, looks for conflicts and then
 * replaces the stored row. A photo sits in its own map under the uuid of its event, and the event
 * record holds only a reference to it, so code that changes one must change the other. Most routes
 * find rows through the signed-in account, whereas the public photo route goes by the random key
 * in the address.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { basename } from 'node:path';
import { type FastifyInstance, type FastifyRequest } from 'fastify';
import { accountOf, type Context } from '../context.ts';
import {
  ApiError,
  badRequest,
  bodyOf,
  Checker,
  forbidden,
  invalid,
  notFound,
  reference,
  sinceOf,
  without,
} from '../http.ts';
import { checkOwner, ownRow, ownTool, withTimes } from '../records.ts';
import { noteBody } from '../requestLog.ts';
import { addDeletion, deletedList, dropDeletion, rowsOf, type JsonRecord, type Row } from '../state.ts';
import { TOOL_STATES } from './tools.ts';

export const CURRENCIES = ['EUR', 'USD', 'CAD', 'CNY'] as const;
/**
 * This is 10,485,760 bytes; a larger upload is answered with 413.
 */
export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;

// Read members: the phone sends `ownerUuid` but reads `owner`; the photo is the server's to set.
const NOT_STORED = ['ownerUuid', 'owner', 'mediaObject', 'status', 'createdAt', 'updatedAt', 'file'];

/**
 * Shape checks run before the lookups of tool and owner, and nothing is stored here. The returned
 * record is a copy without the members that the server sets itself.
 */
function checkEvent(ctx: Context, account: string, body: JsonRecord): JsonRecord {
  const check = new Checker(body);
  if (body.uuid !== undefined) check.uuid();
  check.text('type');
  check.text('name');
  check.text('description');
  check.text('problemType');
  check.boolean('isOwned');
  check.oneOf('state', TOOL_STATES);
  check.record('attributes');
  check.nested('cost', false, (cost) => {
    cost.oneOf('currency', CURRENCIES, true);
  });
  // Absent and null dates both pass. A valid date is kept as the text that was sent, not
  // normalised.
  if (
    body.date !== undefined &&
    body.date !== null &&
    (typeof body.date !== 'string' || Number.isNaN(Date.parse(body.date)))
  ) {
    check.fail('date', 'This value is not a valid datetime.');
  }
  // Both 12 and "12" pass and are stored as sent, which is why the duplicate check in `writeEvent`
  // compares them as text.
  const uid = body.userInfoIdentifier;
  if (uid !== undefined && uid !== null && typeof uid !== 'number' && typeof uid !== 'string') {
    check.fail('userInfoIdentifier', 'This value should be a number.');
  }
  const record = without(body, NOT_STORED);
  const cost = body.cost;
  if (cost && typeof cost === 'object' && !Array.isArray(cost)) {
    const amount = cost.amount;
    // Amounts are whole hundredths: "1250" becomes 1250 and 12.6 becomes 13. A missing amount is
    // stored as null, while a blank text stays a text and fails, as does "abc", which turns into
    // NaN.
    const value = typeof amount === 'string' && amount.trim() !== '' ? Number(amount) : amount;
    if (value === null || value === undefined) record.cost = { ...cost, amount: null };
    else if (typeof value === 'number' && Number.isSafeInteger(Math.round(value)))
      record.cost = { ...cost, amount: Math.round(value) };
    else check.fail('cost.amount', 'This value should be a number of hundredths or null.');
  }
  check.done();
  if (body.tool !== undefined && body.tool !== null) ownTool(ctx, account, body.tool);
  checkOwner(body.ownerUuid, account);
  return record;
}

/**
 * The sent owner wins, then the one already stored, and `isOwned` counts only when neither exists.
 * An update without `ownerUuid` therefore keeps the owner, even if it says `isOwned: false`.
 */
function ownerOf(body: JsonRecord, account: string, known?: Row): string | null {
  if (typeof body.ownerUuid === 'string') return body.ownerUuid;
  const kept = known?.record.owner;
  if (typeof kept === 'string') return kept;
  return body.isOwned === true ? reference('users', account) : null;
}

/**
 * The null defaults come before the spread, so they show only when the row lacks the member.
 */
function eventRecord(row: Row): JsonRecord {
  return { owner: null, mediaObject: null, ...withTimes(row) };
}

/**
 * A write replaces the record instead of merging into it: a member left out of the body is lost,
 * except the owner, the photo reference and the creation time. All checks come before the first
 * change to the store, so a refused body leaves it untouched.
 */
function writeEvent(ctx: Context, account: string, uuid: string, body: JsonRecord) {
  const record = checkEvent(ctx, account, body);
  const known = ctx.db.events.get(uuid);
  // Events of all accounts share one map keyed by uuid, so without this check a write could take
  // over another account's event.
  if (known && known.account !== account) throw forbidden();
  if (
    record.type === 'alert' &&
    record.userInfoIdentifier !== undefined &&
    record.userInfoIdentifier !== null
  ) {
    // Within an account, a tool can have one alert per `userInfoIdentifier`. The event's own uuid
    // is left out so that sending it again does not collide with itself, and `String` makes 7 and
    // "7" equal.
    const twin = rowsOf(ctx.db.events, account).find(
      (row) =>
        row.record.uuid !== uuid &&
        row.record.type === 'alert' &&
        row.record.tool === record.tool &&
        String(row.record.userInfoIdentifier) === String(record.userInfoIdentifier),
    );
    if (twin) throw invalid([{ propertyPath: 'userInfoIdentifier', message: 'This value is already used.' }]);
  }
  const now = ctx.now();
  // The members after the spread override whatever the body held under the same names.
  const row: Row = {
    account,
    record: {
      ...record,
      uuid,
      owner: ownerOf(body, account, known),
      mediaObject: known?.record.mediaObject ?? null,
    },
    createdAt: known?.createdAt ?? now,
    updatedAt: now,
  };
  ctx.db.events.set(uuid, row);
  // An event created again under a deleted uuid must not stay in the deletion list as well.
  if (!known) dropDeletion(ctx.db, 'events', account, uuid);
  return { row, created: !known };
}

/**
 * The photo goes with its event, since it is stored under the same uuid. The account comes from
 * the row, so callers need no request, but they must have checked ownership first.
 */
export function deleteEvent(ctx: Context, row: Row): void {
  const uuid = String(row.record.uuid);
  ctx.db.events.delete(uuid);
  ctx.db.media.delete(uuid);
  addDeletion(ctx.db, 'events', row.account, uuid, ctx.now());
}

const origin = (request: FastifyRequest): string => `${request.protocol}://${request.host}`;

/**
 * An event has at most one photo, so the event's uuid serves as the photo's identifier too. The
 * address carries the random key, and the name is encoded: "a b.jpg" becomes "a%20b.jpg".
 */
function mediaRecord(request: FastifyRequest, ctx: Context, eventUuid: string): JsonRecord {
  const media = ctx.db.media.get(eventUuid);
  if (!media) throw notFound();
  return {
    uuid: eventUuid,
    id: eventUuid,
    name: media.fileName,
    fileName: media.fileName,
    type: media.type,
    uri: `${origin(request)}/media/${media.key}/${encodeURIComponent(media.fileName)}`,
  };
}

async function readPhoto(request: FastifyRequest) {
  if (!request.isMultipart())
    throw badRequest('The photo must be sent as multipart/form-data with a part "file".');
  let part;
  try {
    part = await request.file({ limits: { fileSize: MAX_PHOTO_BYTES, files: 1 } });
  } catch (error) {
    throw badRequest(`The multipart body cannot be read: ${(error as Error).message}`);
  }
  if (!part || part.fieldname !== 'file') throw badRequest('file: The part "file" is missing.');
  // The size limit takes effect while the stream is read, so an oversized photo surfaces here and
  // not at `request.file`.
  let data: Buffer;
  try {
    data = await part.toBuffer();
  } catch (error) {
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new ApiError(413, { detail: `file: The photo is larger than ${MAX_PHOTO_BYTES} bytes.` });
    }
    throw badRequest(`The photo cannot be read: ${(error as Error).message}`);
  }
  if (data.length === 0) throw badRequest('file: The photo is empty.');
  // Backslashes become slashes first so that a Windows path is cut as well: "C:\pics\a.jpg" gives
  // "a.jpg". The last fallback covers a name such as "/", whose base name is empty.
  const fileName = basename((part.filename || 'photo').replace(/\\/g, '/')) || 'photo';
  // The log gets the size of the photo in place of its bytes.
  noteBody(request, {
    file: { fieldname: part.fieldname, filename: part.filename, mimetype: part.mimetype, size: data.length },
  });
  return { data, fileName, type: part.mimetype || 'application/octet-stream' };
}

export function registerEventRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/api/events', async (request) =>
    rowsOf(ctx.db.events, accountOf(request).uuid, sinceOf(request)).map(eventRecord),
  );

  app.get('/api/event_deleteds', async (request) =>
    deletedList(ctx.db, 'events', accountOf(request).uuid, sinceOf(request)),
  );

  app.get<{ Params: { uuid: string } }>('/api/tools/:uuid/events', async (request) => {
    const { uuid: account } = accountOf(request);
    const tool = ownRow(ctx, 'tools', account, request.params.uuid);
    if (!tool) throw notFound();
    const ref = reference('tools', request.params.uuid);
    // The match is on the exact reference text held in the event.
    return rowsOf(ctx.db.events, account)
      .filter((row) => row.record.tool === ref)
      .map(eventRecord);
  });

  // A known uuid is a success: the phone posts some events a second time during its next sync.
  app.post('/api/events', async (request, reply) => {
    const body = bodyOf(request);
    // Without a uuid each post creates a new event; only a sent uuid makes a repeated post land on
    // the same row.
    const uuid = typeof body.uuid === 'string' && body.uuid !== '' ? body.uuid : randomUUID();
    const { row, created } = writeEvent(ctx, accountOf(request).uuid, uuid, body);
    return reply.code(created ? 201 : 200).send(eventRecord(row));
  });

  app.put<{ Params: { uuid: string } }>('/api/events/:uuid', async (request) => {
    const body = bodyOf(request);
    if (body.uuid !== undefined && body.uuid !== request.params.uuid) {
      throw invalid([{ propertyPath: 'uuid', message: 'This value must be the uuid of the address.' }]);
    }
    // An unknown uuid is created here too, and the answer is still 200 because `created` is not
    // used.
    const { row } = writeEvent(ctx, accountOf(request).uuid, request.params.uuid, body);
    return eventRecord(row);
  });

  app.delete<{ Params: { uuid: string } }>('/api/events/:uuid', async (request, reply) => {
    const row = ownRow(ctx, 'events', accountOf(request).uuid, request.params.uuid);
    if (!row) throw notFound();
    deleteEvent(ctx, row);
    return reply.code(204).send();
  });

  app.post<{ Params: { uuid: string } }>('/api/events/:uuid/media_objects', async (request, reply) => {
    const { uuid: account } = accountOf(request);
    // Ownership is settled before the upload is read, so no photo is buffered for an event the
    // account does not have.
    const row = ownRow(ctx, 'events', account, request.params.uuid);
    if (!row) throw notFound();
    const photo = await readPhoto(request);
    // A new key per upload: the address of a replaced photo stops serving it.
    ctx.db.media.set(request.params.uuid, {
      account,
      key: randomBytes(16).toString('hex'),
      ...photo,
      uploadedAt: ctx.now(),
    });
    // The stored row is changed in place, so no further `set` is needed.
    row.record.mediaObject = reference('media_objects', request.params.uuid);
    row.updatedAt = ctx.now();
    return reply.code(201).send(eventRecord(row));
  });

  app.get<{ Params: { uuid: string } }>('/api/media_objects/:uuid', async (request) => {
    const media = ctx.db.media.get(request.params.uuid);
    // A photo of another account gets the same 404 as a missing one, so the answer does not reveal
    // that it exists.
    if (!media || media.account !== accountOf(request).uuid) throw notFound();
    return mediaRecord(request, ctx, request.params.uuid);
  });

  app.delete<{ Params: { uuid: string } }>('/api/media_objects/:uuid', async (request, reply) => {
    const media = ctx.db.media.get(request.params.uuid);
    if (!media || media.account !== accountOf(request).uuid) throw notFound();
    ctx.db.media.delete(request.params.uuid);
    const event = ctx.db.events.get(request.params.uuid);
    if (event) {
      event.record.mediaObject = null;
      event.updatedAt = ctx.now();
    }
    return reply.code(204).send();
  });
}

/** The photo itself, without a bearer: the phone shows it in a plain image view. */
export function registerPublicMediaRoute(app: FastifyInstance, ctx: Context): void {
  app.get<{ Params: { key: string; name: string } }>('/media/:key/:name', async (request, reply) => {
    // The map is keyed by event uuid, so finding a key means scanning the values. The name in the
    // address plays no part in the search.
    const media = [...ctx.db.media.values()].find((row) => row.key === request.params.key);
    if (!media) throw notFound();
    return reply.type(media.type).header('Cache-Control', 'private, max-age=60').send(media.data);
  });
}
