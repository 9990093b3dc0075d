import { getLogger } from '../model/LoggerProvider';
import type { Device, Subscription } from '../platform/ble';
import { decodeBase64 } from './codec';
import { ANSWER_PARSERS } from './nuartPackets';
import { reportPayloadError } from './payloadErrorReporter';

/**
 * The packet channel of one connected UART tool: the subscription to its notifications and the store of the
 * answers no wait has taken yet.
 *
 * Answers carry no sequence number, only a command id, so the store decides which answer a wait gets. It keeps
 * them oldest first, and the protocol empties a command's list right before writing its request: a late answer
 * to a wait that gave up, a second answer, or one from the previous connection can then never pass for the
 * answer of a new request. A wait is answered as soon as its answer arrives; it gives up at the moment a 200 ms
 * poll of the store would have, so the tool's timings stay those it was built against.
 */

export const NUART_UART_SERVICE = '6E400001-B5A3-F393-E0A9-E50E24DCCA9E';
export const NUART_RX = '6E400002-B5A3-F393-E0A9-E50E24DCCA9E';
export const NUART_TX = '6E400003-B5A3-F393-E0A9-E50E24DCCA9E';

export const POLL_STEP_MS = 200;
export const DEFAULT_WAIT_MS = 5000;

export const PACKET_LENGTH_ERROR = 'zq47-packet-length';
export const PACKET_LENGTH_MESSAGE = 'ZQ47: The length of the packet does not match the length byte';

const logger = getLogger('NuartProtocol');

/**
 * Answers kept per command while no wait takes them. A request is answered once, so a few cover duplicates and
 * late answers; a tool that floods the link with answers nobody asked for must not fill the memory.
 */
export const KEPT_ANSWERS = 4;

/** A wait whose answer did not come in time; the readers that treat silence as the end tell it by its class. */
export class NuartWaitTimeout extends Error {}

interface Waiter {
  resolve(value: unknown): void;
  timer: ReturnType<typeof setTimeout>;
}

export class NuartAnswerStore {
  private readonly lists = new Map<number, unknown[]>();
  private readonly waiters = new Map<number, Waiter[]>();
  private readonly capacities = new Map<number, number>();

  /**
   * How many answers of a command are kept, the newest; a request that asks for a stream of answers (the history
   * records of a transfer) makes room for the stream. Without a number the command goes back to the default.
   */
  setCapacity(command: number, kept?: number): void {
    if (kept === undefined) this.capacities.delete(command);
    else this.capacities.set(command, Math.max(KEPT_ANSWERS, kept));
  }

  push(command: number, value: unknown): void {
    const waiting = this.waiters.get(command);
    const waiter = waiting?.shift();
    if (waiter) {
      clearTimeout(waiter.timer);
      logger.debug('CHECKVALUE FOUND', value);
      waiter.resolve(value);
      return;
    }
    let list = this.lists.get(command);
    if (!list) this.lists.set(command, (list = []));
    list.push(value);
    const kept = this.capacities.get(command) ?? KEPT_ANSWERS;
    if (list.length > kept) {
      list.splice(0, list.length - kept);
      logger.debug('unasked answers dropped, the newest kept', command, kept);
    }
  }

  /** How many answers of a command wait to be taken. */
  pending(command: number): number {
    return this.lists.get(command)?.length ?? 0;
  }

  clear(command: number): void {
    this.lists.delete(command);
  }

  clearAll(): void {
    this.lists.clear();
  }

  /** The oldest answer of the command; fails with "Command <id> Timeout" when none came in time. */
  waitFor(command: number, limitMs = DEFAULT_WAIT_MS): Promise<unknown> {
    const list = this.lists.get(command);
    if (list && list.length > 0) {
      const value = list.shift();
      logger.debug('CHECKVALUE FOUND', value);
      return Promise.resolve(value);
    }
    const deadline = Math.max(0, Math.ceil(limitMs / POLL_STEP_MS) * POLL_STEP_MS);
    return new Promise<unknown>((resolve, reject) => {
      let waiting = this.waiters.get(command);
      if (!waiting) this.waiters.set(command, (waiting = []));
      const waiter: Waiter = {
        resolve,
        timer: setTimeout(() => {
          const index = waiting.indexOf(waiter);
          if (index >= 0) waiting.splice(index, 1);
          reject(new NuartWaitTimeout(`Command ${command} Timeout`));
        }, deadline),
      };
      waiting.push(waiter);
    });
  }
}

export class NuartChannel {
  readonly store = new NuartAnswerStore();
  /** The negotiated ATT MTU when known; the device handle's own value is a snapshot of its making. */
  mtu: number | undefined;
  /** The connection wrote a serial number request whose answer no read has taken yet. */
  serialAsked = false;
  private subscription: Subscription | undefined;
  private open = true;

  constructor(readonly deviceId: string) {}

  get isOpen(): boolean {
    return this.open;
  }

  /** Subscribes to the tool's notifications; an error reported there ends the channel. */
  subscribe(device: Device): void {
    this.subscription = device.monitorCharacteristicForService(
      NUART_UART_SERVICE,
      NUART_TX,
      (error, characteristic) => {
        if (error) {
          logger.debug('tx monitor ended', error.message);
          this.open = false;
          return;
        }
        const value = characteristic?.value;
        if (value) this.receive(value);
      },
    );
  }

  close(): void {
    this.open = false;
    this.subscription?.remove();
    this.subscription = undefined;
  }

  /** Matches one notification to its command and keeps the answer for the wait that asks for it. */
  receive(value: string): void {
    let bytes: number[];
    try {
      bytes = decodeBase64(value);
    } catch (error) {
      logger.warn('response failed', error, value);
      return;
    }
    const command = bytes[2];
    logger.info('response', bytes, command);
    const parse = command === undefined ? undefined : ANSWER_PARSERS[command];
    if (parse && command !== undefined) {
      try {
        this.store.push(command, parse(bytes));
      } catch (error) {
        logger.warn('response failed', error, bytes);
      }
    }
    if (bytes[1] !== bytes.length) {
      reportPayloadError(PACKET_LENGTH_ERROR, PACKET_LENGTH_MESSAGE, bytes.join(','));
    }
  }
}

/**
 * Channels by central and device. A channel belongs to the device, not to a protocol object, so every driver
 * instance that reaches the device finds the one subscription and its answers.
 */
const channels = new WeakMap<object, Map<string, NuartChannel>>();

function channelsOf(owner: object): Map<string, NuartChannel> {
  let map = channels.get(owner);
  if (!map) channels.set(owner, (map = new Map()));
  return map;
}

/** A fresh channel for a new connection: nothing of the previous connection survives into it. */
export function openChannel(owner: object, device: Device): NuartChannel {
  const map = channelsOf(owner);
  map.get(device.id)?.close();
  const channel = new NuartChannel(device.id);
  map.set(device.id, channel);
  channel.subscribe(device);
  return channel;
}

/** The device's channel; a device connected before this run reached it gets its subscription now. */
export function channelFor(owner: object, device: Device): NuartChannel {
  const existing = channelsOf(owner).get(device.id);
  if (existing?.isOpen) return existing;
  logger.info('no packet channel for the device yet, subscribing', device.id);
  return openChannel(owner, device);
}
