import { mapInSlices } from './mapInSlices';
import { SETUP_TYPE } from '../model/AppConstants';
import { createSetup, createTool } from '../model/FactoryService';
import { linkUuid } from '../model/identifiers';
import { getLogger } from '../model/LoggerProvider';
import { Model } from '../model/models';
import { Setup, type SetupRecord } from '../model/setups';
import { Tool, ToolProtocol, type SlotValue, type ToolRecord } from '../model/tools';
import { isRecord } from '../model/guards';
import type { ApiClientService } from './ApiClientService';
import { failureStatus, isApiFailure, type ApiResult } from './ApiResult';
import {
  dataOf,
  isDefinitiveRefusal,
  isSetValue,
  listOf,
  listParams,
  pathId,
  pick,
  settle,
  sharedInstance,
  type ResourceResult,
} from './resourceResult';

type ToolLike = Tool | ToolRecord;
type JsonRecord = Record<string, unknown>;

const SLOT_FIELDS = ['setup1', 'setup2', 'setup3', 'setup4', 'setup5', 'setup6'] as const;
const SETUP_REFERENCE_PREFIX = '/api/tool_setups/';

function asTool(tool: ToolLike): Tool {
  return tool instanceof Tool ? tool : createTool(tool);
}

/**
 * A slot as the web service holds it: the reference of a real P-set, or null. A reference text is a slot
 * whose P-set could not be fetched when the tool was read; it goes back unchanged, since sending null would
 * empty that slot on the web service after a passing failure.
 */
function slotForApi(value: SlotValue): string | null {
  if (typeof value === 'string') return value.startsWith(SETUP_REFERENCE_PREFIX) ? value : null;
  if (!isRecord(value)) return null;
  const setup = value instanceof Setup ? value : createSetup(value as SetupRecord);
  const hasUuid = typeof (value as { uuid?: unknown }).uuid === 'string' && setup.uuid !== '';
  const placeholder =
    setup.type === undefined ||
    setup.type === SETUP_TYPE.UNKNOWN ||
    setup.type === SETUP_TYPE.EMPTY ||
    setup.type === SETUP_TYPE.DELETED;
  return hasUuid && !placeholder ? linkUuid('setups', setup.uuid) : null;
}

/** The request body of a tool, in the web service's field order. */
export function mapToolForApi(input: ToolLike): JsonRecord {
  const tool = asTool(input);
  const body: JsonRecord = {};
  pick(body, tool, ['uuid', 'name', 'model', 'serial', 'bluetoothId', 'state']);
  body.binaryToolOffset = tool.binaryToolOffset ?? 0;
  body.resultToolOffset = tool.resultToolOffset ?? 0;
  body.offlineUpdatedAt = new Date().toISOString();
  pick(
    body,
    tool,
    [
      'fourDigitId',
      'attributes',
      'battery',
      'addedAt',
      'createdAt',
      'updatedAt',
      'lastReport',
      'lastSync',
      'lock',
      'mode',
    ],
    isSetValue,
  );
  const slots = tool as unknown as Record<string, SlotValue>;
  for (const field of SLOT_FIELDS.slice(0, tool.getMaxPSetsCount())) body[field] = slotForApi(slots[field]);
  pick(body, tool, ['totalAttributes', 'version', 'torqueRange'], isSetValue);
  return body;
}

function isEmptySlot(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === '' ||
    (isRecord(value) && Object.keys(value).length === 0)
  );
}

/** The P-set reads of one mapping, by reference, shared by the tools mapped together. */
type SetupReads = Map<string, Promise<ApiResult<unknown>>>;

function slotReference(value: unknown): string {
  if (isRecord(value) && typeof value.uuid === 'string') return linkUuid('setups', value.uuid);
  return String(value);
}

export class ToolApiService {
  static readonly #shared = sharedInstance((client) => new ToolApiService(client));
  readonly logger = getLogger('ToolApiService');

  constructor(readonly apiClientService: ApiClientService) {}

  static getInstance(client?: ApiClientService): ToolApiService {
    return ToolApiService.#shared.get(client);
  }

  static resetInstance(): void {
    ToolApiService.#shared.reset();
  }

  /**
   * The P-sets of a tool's filled slots, fetched together. A slot whose P-set the web service does not have
   * (a definitive refusal such as 404) stays empty; after a passing failure (no reply, 5xx, session) the
   * slot keeps its reference, so that the next write of the tool does not empty it on the web service.
   */
  async fetchToolSetups(
    record: JsonRecord,
    temporary: Tool,
    reads: SetupReads = new Map(),
  ): Promise<JsonRecord> {
    const fields = SLOT_FIELDS.slice(0, temporary.getMaxPSetsCount());
    const fetched = await Promise.all(
      fields.map(async (field): Promise<[string, unknown] | undefined> => {
        const value = record[field];
        if (isEmptySlot(value)) return undefined;
        const reference = slotReference(value);
        const reply = await this.#readSetup(reference, reads);
        if (isApiFailure(reply)) {
          this.logger.warn(`failed to fetch setup '${reference}' from tool`, temporary);
          // A P-set this account may not read (403) is still the tool's: only one the web service does
          // not have empties its slot.
          const gone = isDefinitiveRefusal(reply.error) && failureStatus(reply.error) !== 403;
          return gone ? undefined : [field, reference];
        }
        if (!isRecord(reply.data)) {
          this.logger.warn(`failed to fetch setup '${reference}' from tool`, temporary);
          return [field, reference];
        }
        return [field, createSetup(reply.data as SetupRecord)];
      }),
    );
    return Object.fromEntries(fetched.filter((entry) => entry !== undefined));
  }

  /**
   * One read per P-set for all the tools mapped together: the tools of a fleet share a few P-sets, and a
   * read per slot would ask for the same ones thousands of times.
   */
  #readSetup(reference: string, reads: SetupReads): Promise<ApiResult<unknown>> {
    let reply = reads.get(reference);
    if (!reply) {
      reply = this.apiClientService.get(`/api/tool_setups/${pathId(reference)}`);
      reads.set(reference, reply);
    }
    return reply;
  }

  /** A tool of the web service: protocol from the model family, slots as P-sets, no device identifier. */
  async mapToolApiToTool(record: unknown, reads?: SetupReads): Promise<Tool> {
    if (!isRecord(record)) throw new Error('the reply holds no tool record');
    const temporary = new Tool(record as ToolRecord);
    const model = record.model;
    const protocol =
      model === undefined || model === null || Model.isStandardZQ(model as string)
        ? ToolProtocol.Standard
        : ToolProtocol.Nuart;
    const slots = await this.fetchToolSetups(record, temporary, reads);
    const rest: JsonRecord = { ...record };
    delete rest.deviceIdentifier;
    for (const field of SLOT_FIELDS) delete rest[field];
    return new Tool({ protocol, ...rest, ...slots } as ToolRecord);
  }

  create(tool: ToolLike): Promise<ResourceResult<Tool>> {
    return settle(async () => {
      const reply = await this.apiClientService.post('/api/tools', mapToolForApi(tool));
      return { data: toolFromReply(await dataOf(reply)) };
    });
  }

  update(input: ToolLike): Promise<ResourceResult<Tool>> {
    return settle(async () => {
      const tool = asTool(input);
      const reply = await this.apiClientService.put(`/api/tools/${pathId(tool.uuid)}`, mapToolForApi(tool));
      return { data: toolFromReply(await dataOf(reply)) };
    });
  }

  delete(tool: ToolLike): Promise<ResourceResult<unknown>> {
    return settle(async () => {
      const reply = await this.apiClientService.delete(`/api/tools/${pathId(tool.uuid)}`);
      return { data: await dataOf(reply) };
    });
  }

  get(id: string): Promise<ResourceResult<Tool>> {
    return settle(async () => {
      const data = await dataOf(await this.apiClientService.get(`/api/tools/${pathId(id)}`));
      return { data: await this.mapToolApiToTool(data) };
    });
  }

  /** Whether the tool may join this account, and where reading its memory resumes. */
  isAvailable(input: ToolLike): Promise<ResourceResult<unknown>> {
    return settle(async () => {
      const tool = asTool(input);
      console.log('isAvailable', tool.protocol, tool);
      const params: JsonRecord = { bluetoothId: tool.bluetoothId };
      if (tool.protocol === ToolProtocol.Nuart) params.isLive = true;
      const reply = await this.apiClientService.get('/api/tools/available', { params });
      return { data: await dataOf(reply) };
    });
  }

  list(dateLastSynchro?: string | null): Promise<ResourceResult<Tool[]>> {
    return settle(async () => {
      this.logger.debug('List');
      const reply = await this.apiClientService.get('/api/tools', {
        params: listParams(dateLastSynchro),
        largeReply: true,
      });
      const records = listOf(await dataOf(reply), 'the tool list');
      const reads: SetupReads = new Map();
      return { data: await mapInSlices(records, (record) => this.mapToolApiToTool(record, reads)) };
    });
  }

  /** Passed on as the client gave it, {data, status} or {error}. */
  listDeleted(dateLastSynchro?: string | null): Promise<ApiResult<unknown>> {
    return this.apiClientService.get('/api/tool_deleteds', { params: listParams(dateLastSynchro) });
  }
}

function toolFromReply(record: unknown): Tool {
  if (!isRecord(record)) throw new Error('the reply holds no tool record');
  return createTool(record as ToolRecord);
}
