/*
 * Sends P-sets to the web service and turns its replies back into Setup objects. On the way out, a
 * Setup or plain record is made a Setup, its kind is looked up in a table, and that entry decides
 * which fields go into the nested setup object. On the way back, records pass through createSetup,
 * except the deleted list, which is handed on raw. Each request runs inside settle, so callers get
 * a result object with data or error. One instance is shared through getInstance until
 * resetInstance clears it.
 */
import { SETUP_TYPE } from '../model/AppConstants';
import { createSetup } from '../model/FactoryService';
import { linkUuid } from '../model/identifiers';
import { Angle, Power, Setup, Torque, TorqueAndAngle, TorqueCheck, type SetupRecord } from '../model/setups';
import { isRecord } from '../model/guards';
import type { ApiClientService } from './ApiClientService';
import {
  dataOf,
  isDefinedValue,
  isSetValue,
  listOf,
  listParams,
  pathId,
  pick,
  settle,
  sharedInstance,
  type ResourceResult,
} from './resourceResult';

type SetupLike = Setup | SetupRecord;
type UserLike = { uuid?: unknown } | null | undefined;
type JsonRecord = Record<string, unknown>;

/**
 * One row of the mapping table: how to recognise a kind of P-set and which of its fields to send.
 * Fields in `always` are picked without a filter, those in `whenSet` must pass isSetValue, and
 * those in `whenDefined` must pass isDefinedValue.
 */
interface KindFields {
  type: string;
  is: (setup: Setup) => boolean;
  always: readonly string[];
  whenSet: readonly string[];
  whenDefined: readonly string[];
}

// Tested in this order: the torque-check and torque-and-angle classes are torque classes as well.
const KINDS: readonly KindFields[] = [
  {
    type: SETUP_TYPE.ANGLE,
    is: (s) => s instanceof Angle,
    always: ['angle'],
    whenSet: ['sequence', 'tolerance'],
    whenDefined: ['threadType'],
  },
  {
    type: SETUP_TYPE.POWER,
    is: (s) => s instanceof Power,
    always: ['power', 'time'],
    whenSet: [],
    whenDefined: ['threadType'],
  },
  {
    type: SETUP_TYPE.TORQUE_CHECK,
    is: (s) => s instanceof TorqueCheck,
    always: ['torque'],
    whenSet: ['sequence', 'tolerance'],
    whenDefined: ['rehitDetection', 'threadType'],
  },
  {
    type: SETUP_TYPE.TORQUE_AND_ANGLE,
    is: (s) => s instanceof TorqueAndAngle,
    always: ['torque', 'angle'],
    whenSet: ['sequence', 'tolerance'],
    whenDefined: ['rehitDetection', 'threadType'],
  },
  {
    type: SETUP_TYPE.TORQUE,
    is: (s) => s instanceof Torque,
    always: ['torque'],
    whenSet: ['sequence', 'tolerance'],
    whenDefined: ['rehitDetection', 'threadType'],
  },
];

/**
 * Returns an existing Setup as the same object, so converting twice costs nothing and keeps
 * identity; only plain records go through createSetup.
 */
function asSetup(setup: SetupLike): Setup {
  return setup instanceof Setup ? setup : createSetup(setup);
}

/** The request body of a P-set; `user` is given on creation only, to name the owner. */
export function mapSetupForApi(input: SetupLike, user?: UserLike): JsonRecord {
  const setup = asSetup(input);
  const body: JsonRecord = {};
  pick(body, setup, ['hardwareId', 'archived', 'name', 'type', 'uuid'], isSetValue);
  // Without a non-empty text uuid the body has no owner key at all. The update path passes no
  // user, so it never sends an owner.
  if (typeof user?.uuid === 'string' && user.uuid !== '') body.owner = linkUuid('users', user.uuid);
  // Either the class or the type value is enough for a match, and the first match wins. A
  // TorqueCheck fails the angle and power rows and stops at the third; placed after the torque
  // row, it would be sent as plain torque, since it passes that test too.
  const kind = KINDS.find((candidate) => candidate.is(setup) || candidate.type === setup.type);
  if (kind) {
    const fields: JsonRecord = {};
    pick(fields, setup, kind.always);
    pick(fields, setup, kind.whenSet, isSetValue);
    pick(fields, setup, kind.whenDefined, isDefinedValue);
    // Replaces the type picked above, so the type sent agrees with the fields chosen. When no kind
    // matches, the picked type stays and the body has no setup key.
    body.type = kind.type;
    body.setup = fields;
  }
  return body;
}

/**
 * A single reply that is no record throws, because createSetup would otherwise make a placeholder
 * of it that looks like a real result. The list method filters such entries out instead.
 */
function setupFromApi(record: unknown): Setup {
  if (!isRecord(record)) {
    throw new Error('the reply holds no P-set record');
  }
  return createSetup(record as SetupRecord);
}

export class SetupApiService {
  static readonly #shared = sharedInstance((client) => new SetupApiService(client));

  constructor(readonly apiClientService: ApiClientService) {}

  static getInstance(client?: ApiClientService): SetupApiService {
    return SetupApiService.#shared.get(client);
  }

  static resetInstance(): void {
    SetupApiService.#shared.reset();
  }

  create(setup: SetupLike, user?: UserLike): Promise<ResourceResult<Setup>> {
    return settle(async () => {
      const reply = await this.apiClientService.post('/api/tool_setups', mapSetupForApi(setup, user));
      return { data: setupFromApi(await dataOf(reply)) };
    });
  }

  update(input: SetupLike): Promise<ResourceResult<Setup>> {
    return settle(async () => {
      // Converted once up front, so that the path and the body take the uuid from the same object;
      // mapSetupForApi gets a Setup and passes it through.
      const setup = asSetup(input);
      const reply = await this.apiClientService.put(
        `/api/tool_setups/${pathId(setup.uuid)}`,
        mapSetupForApi(setup),
      );
      return { data: setupFromApi(await dataOf(reply)) };
    });
  }

  /** The web service archives the P-set and answers it; an empty reply gives neither data nor error. */
  delete(setup: SetupLike): Promise<ResourceResult<Setup>> {
    return settle(async () => {
      const reply = await this.apiClientService.delete(`/api/tool_setups/${pathId(setup.uuid)}`);
      // The client's error is returned as it is. Only a reply without an error reaches the check
      // for an empty body below.
      if ('error' in reply) return { error: reply.error };
      const data: unknown = reply.data;
      // typeof null is also 'object', hence the extra null test. A null, undefined or text body
      // gives an empty result instead of reaching the throw in setupFromApi.
      return typeof data === 'object' && data !== null ? { data: setupFromApi(data) } : {};
    });
  }

  list(dateLastSynchro?: string | null): Promise<ResourceResult<Setup[]>> {
    return settle(async () => {
      const reply = await this.apiClientService.get('/api/tool_setups', {
        params: listParams(dateLastSynchro, { pagination: false }),
      });
      const records = listOf(await dataOf(reply), 'the P-set list');
      // A record that is no P-set at all is left out rather than turned into an empty placeholder.
      const usable = records.filter(isRecord);
      return { data: usable.map((record) => createSetup(record as SetupRecord)) };
    });
  }

  listDeleted(dateLastSynchro?: string | null): Promise<ResourceResult<unknown[]>> {
    return settle(async () => {
      const reply = await this.apiClientService.get('/api/tool_setup_deleteds', {
        params: listParams(dateLastSynchro, { pagination: false }),
      });
      // Entries are passed on unconverted, as whatever the endpoint for deletions lists; callers
      // must check their shape themselves.
      return { data: listOf(await dataOf(reply), 'the deleted P-sets') };
    });
  }
}
