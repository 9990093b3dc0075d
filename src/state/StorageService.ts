import { getLogger } from '../model/LoggerProvider';
import { fileStore as platformFileStore, type FileStore } from '../platform/filestore';
import { secureStore as platformSecureStore, type SecureStore } from '../platform/securestore';
import { showReconnectPopin } from './session/sessionRules';
import { isTokenTextExpired, parseJwt, tokenExpiryMs, type TokenClaims } from './session/sessionToken';
import { dispatchToStore, isStoreAttached, readState } from '../model/storeAccess';
import { isQueueableAction } from './offline/networkReducer';
import { pendingRequestsOf } from './offline/pendingRequests';
import { withoutPasswords } from './offline/requestRecords';

/** A failure of the storage service: a plain record, as the session flows expect. */
export interface StorageFailure {
  code: 'USER_TOKEN_EXPIRED' | 'USER_NOT_FOUND';
  status: 403 | 401;
}

export const USER_TOKEN_EXPIRED: StorageFailure = Object.freeze({ code: 'USER_TOKEN_EXPIRED', status: 403 });
export const USER_NOT_FOUND: StorageFailure = Object.freeze({ code: 'USER_NOT_FOUND', status: 401 });

const SNAPSHOT_KEYS = 'snapshotKeys';

// What a user's snapshot keeps of each slice: the data that must come back at that user's next sign-in.
const SNAPSHOT_FIELDS: Readonly<Record<string, readonly string[]>> = {
  event: ['events'],
  information: ['cgu', 'contacts', 'legalNotices'],
  model: ['models'],
  report: ['report', 'results'],
  setup: ['setups'],
  threshold: ['thresholds'],
  tool: ['tools'],
  user: ['connectedUser'],
};

// Secrets that a user record may carry in memory (a registration in progress); a snapshot is plain storage.
const SECRET_USER_FIELDS = ['plainPassword', 'password'];

// A queued request is kept in clear: a password in it, had one slipped in, must not be.
function storableRequest(entry: unknown): unknown {
  return isQueueableAction(entry) ? withoutPasswords(entry) : entry;
}

/** setTimeout takes a signed 32-bit delay; a longer one fires at once, so long lifetimes are armed in steps. */
export const MAX_TIMER_DELAY_MS = 2_147_483_647;

type Snapshot = Record<string, Record<string, unknown>>;

/**
 * The form of an e-mail in every per-user key. The web service matches addresses whatever their letter
 * case, and the same account arrives typed by hand at sign-in and as the web service spells it at a
 * restart: both must find the same token, snapshot and saved queue.
 */
export function normalizeEmail(email: string | null | undefined): string {
  return typeof email === 'string' ? email.trim().toLowerCase() : '';
}

function withoutSecrets(user: unknown): unknown {
  if (typeof user !== 'object' || user === null) return user;
  const copy = { ...(user as Record<string, unknown>) };
  for (const field of SECRET_USER_FIELDS) delete copy[field];
  return copy;
}

function buildSnapshot(state: Record<string, unknown>): Snapshot {
  const snapshot: Snapshot = {};
  for (const [slice, fields] of Object.entries(SNAPSHOT_FIELDS)) {
    const source = (state[slice] ?? {}) as Record<string, unknown>;
    const kept: Record<string, unknown> = {};
    for (const field of fields) {
      kept[field] =
        slice === 'user' && field === 'connectedUser' ? withoutSecrets(source[field]) : source[field];
    }
    snapshot[slice] = kept;
  }
  return snapshot;
}

export interface StorageServiceDependencies {
  fileStore?: FileStore;
  secureStore?: SecureStore;
}

/**
 * What must outlive a sign-out, apart from the persisted store: each user's snapshot and pending queue,
 * small per-user values, and the session token, which lives in the secure store and nowhere else.
 */
export class StorageService {
  static #instance: StorageService | undefined;

  email = '';
  tokenSubscription: ReturnType<typeof setTimeout> | undefined = undefined;

  readonly #fileStore: FileStore;
  readonly #secureStore: SecureStore;
  readonly #logger = getLogger('StorageService');
  // Writes of one queue snapshot, one after the other: an append reads the item and writes it back, so two
  // of them side by side, or one beside a sign-out's snapshot, would otherwise lose an action.
  readonly #queueWrites = new Map<string, Promise<unknown>>();
  // The requests of this run that a saved queue holds: one underway at a sign-out is saved with the queue,
  // and must not be added a second time when it comes back unsent.
  readonly #savedRequests = new WeakSet<object>();

  constructor(dependencies: StorageServiceDependencies = {}) {
    this.#fileStore = dependencies.fileStore ?? platformFileStore;
    this.#secureStore = dependencies.secureStore ?? platformSecureStore;
  }

  static getInstance(): StorageService {
    StorageService.#instance ??= new StorageService();
    return StorageService.#instance;
  }

  /** Tests run the one instance over their own stores; undefined lets the next call start afresh. */
  static setInstance(instance: StorageService | undefined): void {
    if (StorageService.#instance) StorageService.#instance.#cancelTimer();
    StorageService.#instance = instance;
  }

  static getKey(email: string): string {
    return `user_${email}`;
  }

  static parseJwt(token: string): TokenClaims {
    return parseJwt(token);
  }

  static isTokenExpired(token: string): boolean {
    return isTokenTextExpired(token);
  }

  static async getSnapshotKeys(): Promise<string[]> {
    return StorageService.getInstance().#readSnapshotKeys();
  }

  getEmail(): string {
    return this.email;
  }

  setEmail(email: string | null | undefined): void {
    this.email = normalizeEmail(email);
  }

  isAuthorized(): boolean {
    return this.email !== '';
  }

  async getValue(slice: string, field: string, options: { authorization?: boolean } = {}): Promise<unknown> {
    const email = this.email;
    if ((options.authorization ?? true) && !email) throw { ...USER_TOKEN_EXPIRED };
    if (!email) return undefined;
    const key =
      slice === 'network' && field === 'actionQueue' ? this.#queueKey(email) : StorageService.getKey(email);
    const record = await this.#readJson(key);
    const value = (record as Record<string, Record<string, unknown> | undefined> | undefined)?.[slice]?.[
      field
    ];
    return value ?? undefined;
  }

  async getStorageValue(name: string): Promise<unknown> {
    const email = this.email;
    if (!email) return undefined;
    return this.#readJson(`${StorageService.getKey(email)}_${name}`);
  }

  async setStorageValue(name: string, value: unknown): Promise<void> {
    const email = this.email;
    if (!email) return;
    const key = `${StorageService.getKey(email)}_${name}`;
    if (value === undefined) await this.#fileStore.remove(key);
    else await this.#fileStore.set(key, JSON.stringify(value));
  }

  async setToken(token: string): Promise<boolean> {
    const email = this.email;
    if (!email) return false;
    this.#cancelTimer();
    if (token) this.#armExpiryTimer(token);
    await this.#secureStore.setItem(StorageService.getKey(email), token);
    return true;
  }

  async getToken(): Promise<string | false> {
    const email = this.email;
    if (!email) return false;
    const token = await this.#secureStore.getItem(StorageService.getKey(email));
    if (token === null) throw { ...USER_NOT_FOUND };
    if (isTokenTextExpired(token)) this.#openReconnect(email);
    return token;
  }

  async deleteToken(): Promise<boolean> {
    const email = this.email;
    if (!email) return false;
    // Gone with its token: its expiry must not ask anyone to sign in again.
    this.#cancelTimer();
    await this.#secureStore.deleteItem(StorageService.getKey(email));
    return true;
  }

  async addSnapshotKey(): Promise<boolean> {
    const email = this.email;
    if (!this.isAuthorized()) return false;
    const keys = await this.#readSnapshotKeys();
    if (!keys.includes(email)) await this.#fileStore.set(SNAPSHOT_KEYS, JSON.stringify([...keys, email]));
    return true;
  }

  async setSnapshot(): Promise<boolean> {
    const email = this.email;
    if (!email) return false;
    const state = readState();
    const snapshot = buildSnapshot(state);
    // Those underway too: the sign-out's reset forgets them, and they may never reach the web service.
    const pending = pendingRequestsOf(state);
    const queue = { network: { actionQueue: pending.map(storableRequest) } };
    await this.#fileStore.set(StorageService.getKey(email), JSON.stringify(snapshot));
    await this.#inTurn(this.#queueKey(email), async () => {
      await this.#fileStore.set(this.#queueKey(email), JSON.stringify(queue));
      this.#noteSaved(pending);
    });
    return true;
  }

  /**
   * Adds requests of the user with that e-mail, whoever is signed in now, to that user's queue snapshot:
   * requests that were in flight when the sign-out saved the queue, and came back unsent. They were made
   * before everything the sign-out saved, so they go ahead of it, after those added this way before; the
   * replay then lets a saved newer request of the same record supersede them, never the other way round.
   * Gives the number added; without an e-mail nothing is, nor is a request a saved queue already holds
   * (one that was underway when the sign-out saved). An unreadable snapshot is not overwritten.
   */
  async appendOutlivedRequests(email: string, given: readonly unknown[]): Promise<number> {
    const owner = normalizeEmail(email);
    const actions = given.filter((action) => !this.#isSaved(action));
    if (!owner || actions.length === 0) return 0;
    const key = this.#queueKey(owner);
    return this.#inTurn(key, async () => {
      const text = await this.#fileStore.get(key);
      let queue: unknown[] = [];
      let outlived = 0;
      if (text !== null) {
        let saved: unknown;
        try {
          saved = JSON.parse(text);
        } catch {
          throw new Error(`the saved queue "${key}" is not JSON; it is left as it is`);
        }
        const network = (saved as { network?: { actionQueue?: unknown; outlived?: unknown } } | null)
          ?.network;
        if (network?.actionQueue !== undefined && !Array.isArray(network.actionQueue)) {
          throw new Error(`the saved queue "${key}" holds no list; it is left as it is`);
        }
        queue = network?.actionQueue ?? [];
        const count = network?.outlived;
        outlived =
          typeof count === 'number' && Number.isInteger(count)
            ? Math.min(Math.max(count, 0), queue.length)
            : 0;
      }
      const actionQueue = [
        ...queue.slice(0, outlived),
        ...actions.map(storableRequest),
        ...queue.slice(outlived),
      ];
      await this.#fileStore.set(
        key,
        JSON.stringify({ network: { actionQueue, outlived: outlived + actions.length } }),
      );
      this.#noteSaved(actions);
      return actions.length;
    });
  }

  async deleteSnapshot(): Promise<boolean> {
    const email = this.email;
    if (!email) return false;
    await this.#removeQuietly(StorageService.getKey(email));
    return true;
  }

  async deleteQueueSnapshot(): Promise<boolean> {
    const email = this.email;
    if (!email) return false;
    const key = this.#queueKey(email);
    await this.#inTurn(key, () => this.#removeQuietly(key));
    return true;
  }

  #noteSaved(actions: readonly unknown[]): void {
    for (const action of actions)
      if (typeof action === 'object' && action !== null) this.#savedRequests.add(action);
  }

  #isSaved(action: unknown): boolean {
    return typeof action === 'object' && action !== null && this.#savedRequests.has(action);
  }

  #queueKey(email: string): string {
    return `${StorageService.getKey(email)}_queue`;
  }

  async #inTurn<T>(key: string, write: () => Promise<T>): Promise<T> {
    const previous = this.#queueWrites.get(key) ?? Promise.resolve();
    const mine = previous.then(write);
    const settled = mine.catch(() => undefined);
    this.#queueWrites.set(key, settled);
    try {
      return await mine;
    } finally {
      if (this.#queueWrites.get(key) === settled) this.#queueWrites.delete(key);
    }
  }

  async #readJson(key: string): Promise<unknown> {
    const text = await this.#fileStore.get(key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch (failure) {
      // The item is left where it is: it may still be recovered by hand, and nothing here overwrites it.
      this.#logger.error(`stored item "${key}" is not JSON; read as empty`, failure);
      return undefined;
    }
  }

  async #readSnapshotKeys(): Promise<string[]> {
    const keys = await this.#readJson(SNAPSHOT_KEYS);
    return Array.isArray(keys) ? keys.filter((key): key is string => typeof key === 'string') : [];
  }

  async #removeQuietly(key: string): Promise<void> {
    try {
      await this.#fileStore.remove(key);
    } catch (failure) {
      this.#logger.error(`cannot remove stored item "${key}"`, failure);
    }
  }

  #cancelTimer(): void {
    if (this.tokenSubscription !== undefined) clearTimeout(this.tokenSubscription);
    this.tokenSubscription = undefined;
  }

  #armExpiryTimer(token: string): void {
    let expiry: number | undefined;
    try {
      parseJwt(token);
      expiry = tokenExpiryMs(token);
    } catch (failure) {
      this.#logger.error('the session token cannot be read; no expiry timer is armed', failure);
      return;
    }
    if (expiry === undefined) {
      this.#logger.error('the session token carries no expiry; no expiry timer is armed');
      return;
    }
    const lifetime = expiry - Date.now();
    this.#logger.info(`Token lifetime: ${lifetime}ms`);
    const arm = (minimumDelay: number): void => {
      const remaining = expiry - Date.now();
      this.tokenSubscription = setTimeout(
        () => {
          this.tokenSubscription = undefined;
          // Not yet due: the lifetime was longer than one timer can wait (or the clock sits on the very
          // millisecond of expiry).
          if (!isTokenTextExpired(token)) {
            arm(1);
            return;
          }
          if (this.email) this.#openReconnect(this.email);
        },
        Math.min(Math.max(remaining, minimumDelay), MAX_TIMER_DELAY_MS),
      );
    };
    arm(0);
  }

  #openReconnect(email: string): void {
    if (!isStoreAttached()) {
      this.#logger.warn('the session token has expired, but no store is there to ask for a new sign-in');
      return;
    }
    showReconnectPopin((action) => {
      dispatchToStore(action);
      return action;
    }, email);
  }
}
