/*
 * Simulates a Bluetooth tool that answers reads and writes on two GATT services from state held in
 * memory. A write is decoded by characteristic and either changes that state or, for `results` and
 * `userInfos`, becomes a pending request that later reads work off one value at a time. The
 * request must therefore be written before its reads; without one they give the closing value.
 * Actions such as `tighten` and `addAlert` fill the histories and counters behind those answers,
 * and the knobs bend single answers. A disconnection drops the pending requests, while slots,
 * counters and histories stay.
 */
import { fromHex, hex, RecordReader, RecordWriter, textField } from './bytes';
import type { PeripheralLink, SimulatedPeripheral } from './peripheral';

/** The standard tool's GATT layout, written down here apart from the app's own table. */
const BASE = '-EC30-47CE-B8B2-2DC3A363D04D';
export const STANDARD_SERVICES = {
  settings: `7CBD5860${BASE}`,
  information: `7CBD06C7${BASE}`,
} as const;

export const STANDARD_CHARACTERISTICS = {
  toolName: { service: STANDARD_SERVICES.settings, uuid: `7CBDD122${BASE}` },
  mode: { service: STANDARD_SERVICES.settings, uuid: `7CBDA7B8${BASE}` },
  favorites: { service: STANDARD_SERVICES.settings, uuid: `7CBD9CC4${BASE}` },
  maintenanceAlarms: { service: STANDARD_SERVICES.settings, uuid: `7CBD18D0${BASE}` },
  serialNumber: { service: STANDARD_SERVICES.information, uuid: `7CBDD266${BASE}` },
  model: { service: STANDARD_SERVICES.information, uuid: `7CBDA9E2${BASE}` },
  maintenance: { service: STANDARD_SERVICES.information, uuid: `7CBD454F${BASE}` },
  maintenancePartial: { service: STANDARD_SERVICES.information, uuid: `7CBD68CF${BASE}` },
  batteryStatus: { service: STANDARD_SERVICES.information, uuid: `7CBD0EE5${BASE}` },
  results: { service: STANDARD_SERVICES.information, uuid: `7CBDC608${BASE}` },
  userInfos: { service: STANDARD_SERVICES.information, uuid: `7CBD90A9${BASE}` },
  version: { service: STANDARD_SERVICES.information, uuid: `7CBD299B${BASE}` },
} as const;

export type StandardCharacteristic = keyof typeof STANDARD_CHARACTERISTICS;

/**
 * Reverse lookup used by reads and writes. The match is on the exact string, so a uuid must arrive
 * in the upper-case form of the table.
 */
const CHARACTERISTIC_BY_UUID = new Map<string, StandardCharacteristic>(
  Object.entries(STANDARD_CHARACTERISTICS).map(([name, c]) => [c.uuid, name as StandardCharacteristic]),
);

/** The company identifier bytes the simulated tools advertise, as they stand in the manufacturer data. */
export const SIM_COMPANY_CODE = 'FFFF';

export interface Counters {
  tightening: number;
  untightening: number;
  operatingTime: number;
  drops: number;
}

/**
 * One stored P-set. `specific` holds five bytes, and a uid of 0 would read back from `favorites`
 * just like an empty slot.
 */
export interface SlotRecord {
  uid: number;
  repetitions: number;
  specific: number[];
  flags: number;
  type: number;
}

/**
 * One tightening, sent as two or three parts that each repeat the uid so they can be joined again.
 * `timestamp` is in seconds and `duration` in milliseconds.
 */
export interface SimResult {
  uid: number;
  sequence: number;
  hardwareId: number;
  reason: number;
  torque: number;
  unit: number;
  angle: number;
  batteryLevel: number;
  timestamp: number;
  duration: number;
  motorTemperature: number;
  driveTemperature: number;
  batteryTemperature: number;
  batteryId: number;
  /** Bit 0 set for a counter-clockwise tightening. */
  flags: number;
  mode: number;
  psetType: number;
  repetitions: number;
  specificData: number[];
}

export interface SimAlert {
  uid: number;
  /**
   * Written as a 64-bit field, hence the bigint for values beyond the exact range of a number.
   */
  timestamp: number | bigint;
  type: number;
  level: number;
}

export type AdvertisementKind =
  | 'standard'
  /** No manufacturer data; the name is 20 hex digits. */
  | 'development'
  /** A standard-looking advertisement cut below 17 bytes. */
  | 'short'
  /** An 8-byte UART advertisement whose tool id happens to start AC 54. */
  | 'uartLookalike';

export interface StandardToolConfig {
  id: string;
  /** 24 hex digits: the tool uuid the advertisement carries. */
  toolId: string;
  advertisement?: AdvertisementKind;
  companyCode?: string;
  name?: string;
  model?: string;
  serial?: string;
  protocolVersion?: number;
  /**
   * Compared number by number. From 2.7.0 on the tool has six slots and sends a third part per
   * result.
   */
  firmware?: [number, number, number];
  battery?: number;
  /** Six u16 values, or null for the one-byte battery variant. */
  torqueRange?: [number, number, number, number, number, number] | null;
  rssi?: number;
  firstResultUid?: number;
  /** A tool that refuses slot writes its firmware or family cannot run (default true). */
  validateSlots?: boolean;
}

/**
 * The value that closes the alert stream: all zeros, an entry with the highest 32-bit uid, or an
 * entry with uid 999 whose type and level are zero.
 */
export type EndMarker = 'zeros' | 'uidMax' | 'typeLevelZero';

/** Fault knobs of the tool's own behaviour (radio faults are the central's). */
export interface StandardToolKnobs {
  /** The favorites page pointer stays on page 1 after a read. */
  stickyPage: boolean;
  /** Reads of `results` give no value. */
  emptyResults: boolean;
  /** A part kind that the tool never sends. */
  missingPart: 1 | 2 | 3 | null;
  /** Parts are sent last kind first. */
  partsOutOfOrder: boolean;
  /** The result stream never ends: after the queue it repeats results forever. */
  endlessResults: boolean;
  /**
   * The queue is refilled from the history when it runs dry, so the closing value does not come
   * while there are alerts.
   */
  endlessAlerts: boolean;
  alertEnd: EndMarker;
  /**
   * Gives a zero-length value, unlike `emptyFavorites` and `emptyResults`, which give null.
   */
  emptySerial: boolean;
  emptyModel: boolean;
  /** An emptied slot keeps its P-set, as a tool that refuses to drop it does. */
  keepFilledSlots: boolean;
  /** A slot write lands this many slots further on (wrapping round). */
  slotShift: number;
  /** Reads of `favorites` give no value. */
  emptyFavorites: boolean;
  /** The count the tool announces for a results request instead of the true one. */
  announcedResults: number | null;
  /** Every result part of this kind (0 for all kinds) reaches the phone cut to `length` bytes. */
  shortParts: { kind: 0 | 1 | 2 | 3; length: number } | null;
  /** The mode value reaches the phone cut to this many bytes. */
  shortMode: number | null;
  /** Gives the raw value of each read of `results` or `userInfos` in place of the tool's own, to send any bytes. */
  rawReads: Partial<Record<'results' | 'userInfos', () => Uint8Array | null>>;
}

/**
 * What the last request left to be read. A count stays until it is replaced, a queue shrinks by
 * one value per read, and null leads straight to the closing value.
 */
type Pending =
  | { kind: 'count'; value: number }
  | { kind: 'results'; queue: Uint8Array[] }
  | { kind: 'alerts'; queue: Uint8Array[] }
  | null;

const SERVICE_UUIDS = [STANDARD_SERVICES.settings, STANDARD_SERVICES.information];
/**
 * A function, so that each read hands out its own array and a change made by the receiver cannot
 * leak into a later one.
 */
const ZERO_RECORD = (): Uint8Array => new Uint8Array(20);

/**
 * Negative, zero or positive like a sort callback. Comparing numbers puts 2.10.0 after 2.7.0,
 * which a text comparison would not; absent parts count as 0.
 */
const compareVersion = (a: readonly number[], b: readonly number[]): number => {
  for (let i = 0; i < 3; i++) if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) - (b[i] ?? 0);
  return 0;
};

/** A standard tool (families ZQ41 and ZQ43) with its two GATT services, its counters and its histories. */
export class SimulatedStandardTool implements SimulatedPeripheral {
  readonly id: string;
  readonly serviceUUIDs = SERVICE_UUIDS;
  name: string | null;
  localName: string | null;
  rssi: number;

  /**
   * `torqueRange` is left out of `Required` and typed separately because null is a meaningful
   * choice there: it selects the one-byte battery value.
   */
  readonly config: Required<Omit<StandardToolConfig, 'name' | 'torqueRange'>> & {
    torqueRange: StandardToolConfig['torqueRange'];
  };
  readonly knobs: StandardToolKnobs = {
    stickyPage: false,
    emptyResults: false,
    missingPart: null,
    partsOutOfOrder: false,
    endlessResults: false,
    endlessAlerts: false,
    alertEnd: 'zeros',
    emptySerial: false,
    emptyModel: false,
    keepFilledSlots: false,
    slotShift: 0,
    emptyFavorites: false,
    announcedResults: null,
    shortParts: null,
    shortMode: null,
    rawReads: {},
  };

  /** The stored name as the tool keeps it: 20 raw bytes, whatever was written. */
  nameBytes: Uint8Array;
  mode = { lock: 0, locate: 0, lockAtDisconnection: 0, time: 0, mode: 1 };
  /**
   * Its length follows the firmware: always `slotCount` entries, null for an empty one. Indexes
   * start at 0.
   */
  slots: (SlotRecord | null)[];
  /**
   * Page 0 shows slots 0 to 2 in `favorites`, page 1 shows slots 3 to 5.
   */
  page = 0;
  totals: Counters = { tightening: 0, untightening: 0, operatingTime: 0, drops: 0 };
  /**
   * Counts along with `totals`, but a write can set its fields back to zero one by one.
   */
  partials: Counters = { tightening: 0, untightening: 0, operatingTime: 0, drops: 0 };
  /**
   * Replaced as a whole by a write to `maintenanceAlarms`; a read of that characteristic gives
   * null.
   */
  alarms: Counters = { tightening: 0, untightening: 0, operatingTime: 0, drops: 0 };
  readonly results: SimResult[] = [];
  readonly alerts: SimAlert[] = [];
  /** Things the tool did that a person would see: a locate signal, a refused slot. */
  readonly events: { time: number; what: string }[] = [];
  connectedNow = false;

  private pendingResults: Pending = null;
  private pendingAlerts: Pending = null;
  private nextResultUid: number;
  private nextAlertUid = 1;

  /**
   * The caller's config is spread over the defaults, so a key passed explicitly as undefined would
   * replace its default. `torqueRange` is settled after the spread for that reason: undefined
   * takes the default range and null is kept.
   */
  constructor(config: StandardToolConfig) {
    this.config = {
      advertisement: 'standard',
      companyCode: SIM_COMPANY_CODE,
      model: 'ZQ4103',
      serial: `SN-${config.toolId.slice(-6).toUpperCase()}`,
      protocolVersion: 7,
      firmware: [2, 7, 0],
      battery: 90,
      rssi: -60,
      firstResultUid: 1,
      validateSlots: true,
      ...config,
      torqueRange: config.torqueRange === undefined ? [5, 10, 60, 4, 7, 44] : config.torqueRange,
    };
    this.id = config.id;
    this.rssi = this.config.rssi;
    const advertisedName = this.config.advertisement === 'development' ? this.developmentName : null;
    // A development tool must advertise its identity, so that name wins over a configured one. The
    // configured name still goes into `nameBytes`, where a read of `toolName` finds it.
    this.name = advertisedName ?? config.name ?? `Tool ${config.toolId.slice(-4)}`;
    this.localName = this.name;
    this.nameBytes = textField(config.name ?? this.name, 20);
    // `slotCount` looks at the firmware in `this.config`, so the config has to be assigned before
    // this line.
    this.slots = new Array<SlotRecord | null>(this.slotCount).fill(null);
    this.nextResultUid = this.config.firstResultUid;
  }

  get slotCount(): number {
    return this.is270 ? 6 : 3;
  }

  private get is270(): boolean {
    return compareVersion(this.config.firmware, [2, 7, 0]) >= 0;
  }

  /** A development tool advertises its identity as a 20-hex-digit name instead of manufacturer data. */
  get developmentName(): string {
    // With a two-byte company code this makes 4 + 4 + 12 = 20 hex digits, so only the first half
    // of the tool id is carried.
    return `${this.config.companyCode}AC54${this.config.toolId.slice(0, 12)}`.toUpperCase();
  }

  /** The tool uuid the app should read from this tool's advertisement. */
  get toolUuid(): string {
    if (this.config.advertisement !== 'development') return this.config.toolId.toLowerCase();
    const name = this.developmentName;
    // The 20-digit name is repeated to 48 digits, or 24 bytes, and bytes 5 to 16 are taken. These
    // are bytes 5 to 9 of the name followed by its bytes 0 to 6, twelve in all.
    return hex(fromHex(name + name + name.slice(0, 8)).subarray(5, 17));
  }

  /** The name as a person reading the tool's display would see it. */
  get storedName(): string {
    // Dropping bytes below 32 removes the zero padding and control characters. Bytes of multi-byte
    // UTF-8 characters are all 128 or higher, so they survive.
    return new TextDecoder().decode(this.nameBytes.filter((b) => b >= 32));
  }

  // ---- actions for tests and the demo ----

  now(): number {
    // Whole seconds, as the records carry them; the times in `events` are in milliseconds.
    return Math.floor(Date.now() / 1000);
  }

  /**
   * Adds a result to the history. Defaults come from the given slot (an index from 0), or from
   * fixed values if it is absent or empty, and any field in `options` overrides them. A battery
   * level of 255 is recorded as 0.
   */
  tighten(options: Partial<SimResult> & { slot?: number } = {}): SimResult {
    const slot = options.slot !== undefined ? this.slots[options.slot] : undefined;
    const result: SimResult = {
      uid: this.nextResultUid++,
      sequence: 1,
      hardwareId: slot?.uid ?? 1,
      reason: 0,
      torque: 20,
      unit: 0,
      angle: 45,
      batteryLevel: this.config.battery === 255 ? 0 : this.config.battery,
      timestamp: this.now(),
      duration: 800,
      motorTemperature: 31,
      driveTemperature: 29,
      batteryTemperature: 27,
      batteryId: 0x1234,
      flags: 0,
      mode: this.mode.mode,
      psetType: slot?.type ?? 0,
      repetitions: slot?.repetitions ?? 1,
      specificData: slot ? [...slot.specific, 0] : [0, 0, 0, 0, 0, 0],
      ...options,
    };
    // Keeps later uids above a chosen one. With the counter at 5, a uid of 20 moves it to 21,
    // while a uid of 3 leaves it at 6, since the default above has already used up 5.
    if (options.uid !== undefined) this.nextResultUid = Math.max(this.nextResultUid, options.uid + 1);
    this.results.push(result);
    this.totals.tightening++;
    this.partials.tightening++;
    // Milliseconds to seconds, at least one: 800 gives 1, 200 also gives 1, and 2600 gives 3.
    const seconds = Math.max(1, Math.round(result.duration / 1000));
    this.totals.operatingTime += seconds;
    this.partials.operatingTime += seconds;
    return result;
  }

  /** The tool's history starts again (a factory reset, a new memory board): its uids count from the first again. */
  restartHistory(firstUid = this.config.firstResultUid): void {
    // The counters are not touched. A queue already built for a request still holds its encoded
    // parts and goes on being read.
    this.results.splice(0);
    this.nextResultUid = firstUid;
  }

  reverse(): void {
    // Loosening only counts; it leaves no record in the history.
    this.totals.untightening++;
    this.partials.untightening++;
  }

  drop(): void {
    this.totals.drops++;
    this.partials.drops++;
  }

  addAlert(alert: Partial<SimAlert> = {}): SimAlert {
    const entry: SimAlert = { uid: this.nextAlertUid++, timestamp: this.now(), type: 3, level: 2, ...alert };
    // Same rule as for results: a chosen uid can push the counter up but never back.
    if (alert.uid !== undefined) this.nextAlertUid = Math.max(this.nextAlertUid, alert.uid + 1);
    this.alerts.push(entry);
    return entry;
  }

  setBattery(level: number): void {
    // Shows in the next battery read and in the level recorded with later tightenings.
    this.config.battery = level;
  }

  setFirmware(firmware: [number, number, number], protocolVersion = this.config.protocolVersion): void {
    this.config.firmware = firmware;
    this.config.protocolVersion = protocolVersion;
    // Must follow the config change, because `slotCount` reads the new firmware. Going from 2.7.0
    // to 2.6.0 keeps slots 0 to 2 and loses the rest; going back up adds empty ones.
    const slots = new Array<SlotRecord | null>(this.slotCount).fill(null);
    this.slots.slice(0, slots.length).forEach((slot, i) => (slots[i] = slot));
    this.slots = slots;
  }

  // ---- the peripheral ----

  manufacturerData(): Uint8Array | null {
    const company = fromHex(this.config.companyCode);
    switch (this.config.advertisement) {
      case 'development':
        return null;
      case 'uartLookalike':
        return new Uint8Array([...company, 0xac, 0x54, 0x01, 0x02, 0x03, 0x04]);
      case 'short':
        // With a two-byte company code this is 2 + 3 + 6 = 11 bytes, against 2 + 3 + 12 + 1 = 18
        // for the standard form below.
        return new Uint8Array([...company, 0xac, 0x54, 0x00, ...fromHex(this.config.toolId).subarray(0, 6)]);
      default:
        return new Uint8Array([...company, 0xac, 0x54, 0x00, ...fromHex(this.config.toolId), 0x00]);
    }
  }

  hasCharacteristic(service: string, characteristic: string): boolean {
    const name = CHARACTERISTIC_BY_UUID.get(characteristic);
    // The uuid alone is not enough: it must also be asked for under the service it belongs to.
    return name !== undefined && STANDARD_CHARACTERISTICS[name].service === service;
  }

  /**
   * The link is not kept, since this tool sends values only as answers to reads.
   */
  connected(_link: PeripheralLink): void {
    this.connectedNow = true;
    this.page = 0;
  }

  disconnected(): void {
    this.connectedNow = false;
    // After a new connection the app has to write its request again; reads before that give the
    // closing value.
    this.pendingResults = null;
    this.pendingAlerts = null;
  }

  read(_service: string, characteristic: string): Uint8Array | null {
    switch (CHARACTERISTIC_BY_UUID.get(characteristic)) {
      case 'toolName':
        // A copy, so the receiver cannot alter the stored name through it.
        return this.nameBytes.slice();
      case 'mode': {
        const value = new RecordWriter(12)
          .u8(0, this.mode.lock)
          .u8(1, this.mode.locate)
          .u8(2, this.mode.lockAtDisconnection)
          .u32(3, this.mode.time)
          .u8(11, this.mode.mode).bytes;
        return this.knobs.shortMode === null ? value : value.slice(0, this.knobs.shortMode);
      }
      case 'favorites':
        return this.knobs.emptyFavorites ? null : this.readFavorites();
      case 'serialNumber':
        return this.knobs.emptySerial ? new Uint8Array() : textField(this.config.serial, 20);
      case 'model':
        return this.knobs.emptyModel ? new Uint8Array() : textField(this.config.model, 20);
      case 'maintenance':
        return countersBytes(this.totals);
      case 'maintenancePartial':
        return countersBytes(this.partials);
      case 'batteryStatus':
        return this.batteryBytes();
      case 'version':
        return new Uint8Array([this.config.protocolVersion, ...this.config.firmware]);
      case 'results':
        // A raw read takes precedence over `emptyResults` and leaves the pending queue where it
        // was.
        if (this.knobs.rawReads.results) return this.knobs.rawReads.results();
        return this.knobs.emptyResults ? null : this.nextResultsValue();
      case 'userInfos':
        if (this.knobs.rawReads.userInfos) return this.knobs.rawReads.userInfos();
        return this.nextAlertsValue();
      default:
        return null;
    }
  }

  write(_service: string, characteristic: string, value: Uint8Array): void {
    const r = new RecordReader(value);
    switch (CHARACTERISTIC_BY_UUID.get(characteristic)) {
      case 'toolName':
        // Starting from a fresh zeroed field clears the tail of a longer old name. The cut to 20
        // bytes is needed because `set` throws when the source does not fit.
        this.nameBytes = new Uint8Array(20);
        this.nameBytes.set(value.subarray(0, 20));
        // `storedName` is derived from `nameBytes`, so this has to come after the bytes are in
        // place.
        this.name = this.storedName;
        this.localName = this.name;
        return;
      case 'mode':
        // Every field is replaced, so a writer that wants to change one must send the others with
        // their current values.
        this.mode = {
          lock: r.u8(0),
          locate: r.u8(1),
          lockAtDisconnection: r.u8(2),
          time: r.u32(3),
          mode: r.u8(11),
        };
        if (this.mode.locate === 1) this.events.push({ time: Date.now(), what: 'signal' });
        return;
      case 'favorites':
        this.writeFavorites(r);
        return;
      case 'maintenanceAlarms':
        this.alarms = {
          tightening: r.u32(0),
          untightening: r.u32(4),
          operatingTime: r.u32(8),
          drops: r.u16(12),
        };
        return;
      case 'maintenancePartial':
        this.resetPartials(r);
        return;
      case 'results':
        // A new request replaces the old one together with whatever was still queued. A kind that
        // is not known gives null.
        this.pendingResults = this.request(r, 'results');
        return;
      case 'userInfos':
        this.pendingAlerts = this.request(r, 'alerts');
        return;
      default:
        return;
    }
  }

  // ---- behaviour ----

  private batteryBytes(): Uint8Array {
    const range = this.config.torqueRange;
    if (!range) return new Uint8Array([this.config.battery]);
    const w = new RecordWriter(13).u8(0, this.config.battery);
    // The six values stand at offsets 1, 3, 5, 7, 9 and 11, which fills the 13 bytes after the
    // battery level.
    range.forEach((value, i) => w.u16(1 + 2 * i, value));
    return w.bytes;
  }

  private readFavorites(): Uint8Array {
    const page = this.page;
    const w = new RecordWriter(14).u8(0, page);
    // An empty slot reads as uid 0, and so does one that does not exist, such as page 1 of a tool
    // with three slots.
    for (let i = 0; i < 3; i++) w.u32(2 + 4 * i, this.slots[3 * page + i]?.uid ?? 0);
    // The pointer holds for a single read, so each read of page 1 needs its own pointer write
    // before it.
    if (page === 1 && !this.knobs.stickyPage) this.page = 0;
    return w.bytes;
  }

  private writeFavorites(r: RecordReader): void {
    // The high half of byte 19 tells what the write is: 2 moves the page pointer, 1 writes a slot,
    // and anything else is ignored.
    const mapping = r.u8(19) >> 4;
    if (mapping === 2) {
      this.page = 1;
      return;
    }
    if (mapping !== 1) return;
    this.page = 0;
    const asked = r.u8(18) & 0x0f;
    // With six slots, a shift of 2 sends slot 5 to (5 + 2) % 6 = 1. An index out of range is not
    // wrapped, so that it can still be refused below.
    const index = asked < this.slots.length ? (asked + this.knobs.slotShift) % this.slots.length : asked;
    // Bytes 0 to 17 all zero mean the slot is to be emptied. Byte 18 stays out of the test because
    // it carries the slot index.
    if (r.allZero(0, 18)) {
      if (index < this.slots.length && !this.knobs.keepFilledSlots) this.slots[index] = null;
      return;
    }
    // Byte 18 is shared: 0x42 means type 4 for slot 2. Bytes 11 to 16 are not kept.
    const slot: SlotRecord = {
      uid: r.u32(0),
      repetitions: r.u16(4),
      specific: [r.u8(6), r.u8(7), r.u8(8), r.u8(9), r.u8(10)],
      flags: r.u8(17),
      type: r.u8(18) >> 4,
    };
    // The check uses the slot where the record lands, after the shift. The write itself reports
    // nothing, so a refusal shows only in `events` and in the unchanged slot.
    const refusal = this.refusal(index, slot.type);
    if (refusal) {
      this.events.push({ time: Date.now(), what: `refused slot ${index}: ${refusal}` });
      return;
    }
    this.slots[index] = slot;
  }

  /**
   * Gives the reason for a refusal, or null to accept. The index is checked even with
   * `validateSlots` off, which keeps `slots` at its length.
   */
  private refusal(index: number, type: number): string | null {
    if (index >= this.slots.length) return 'no such slot';
    if (!this.config.validateSlots) return null;
    const family = this.config.model.slice(0, 4);
    if (type === 4 && compareVersion(this.config.firmware, [2, 5, 0]) < 0) return 'torque check needs 2.5.0';
    if (type === 5 && this.config.protocolVersion < 8) return 'torque and angle needs protocol 8';
    if (type === 2 && family !== 'ZQ43') return 'power runs on ZQ43 only';
    if (type === 1 && family === 'ZQ43') return 'angle does not run on ZQ43';
    return null;
  }

  /**
   * A field written as zero resets that counter and any other value leaves it alone. Zeros in
   * bytes 0 to 3 with the rest at 0xFF clear only `tightening`; no write can set a counter to
   * another number.
   */
  private resetPartials(r: RecordReader): void {
    const fields: [keyof Counters, number, number][] = [
      ['tightening', 0, 4],
      ['untightening', 4, 4],
      ['operatingTime', 8, 4],
      ['drops', 12, 2],
    ];
    for (const [name, offset, width] of fields) {
      if (r.allZero(offset, offset + width)) this.partials[name] = 0;
    }
  }

  /**
   * Turns a request into what later reads will give. The records are chosen and encoded now, so a
   * tightening made afterwards does not join a running queue.
   */
  private request(r: RecordReader, what: 'results' | 'alerts'): Pending {
    const kind = r.u8(0);
    const from = r.u32(1);
    const list: { uid: number }[] = what === 'results' ? this.results : this.alerts;
    if (kind === 0) {
      const announced = what === 'results' ? this.knobs.announcedResults : null;
      // A `from` of 0 counts everything. With uids 1 to 10, a `from` of 4 gives 7.
      const value = announced ?? list.filter((e) => from === 0 || e.uid >= from).length;
      return { kind: 'count', value };
    }
    const to = r.u32(5);
    if (what === 'results' && (kind === 1 || kind === 3)) {
      // Both ends are included. A range that matches nothing gives an empty queue, so the first
      // read already closes the stream.
      const chosen = this.results.filter((e) => e.uid >= from && e.uid <= to);
      return { kind: 'results', queue: chosen.flatMap((result) => this.resultParts(result)) };
    }
    if (what === 'alerts' && kind === 1) {
      const chosen = this.alerts.filter((e) => e.uid >= from && e.uid <= to);
      return { kind: 'alerts', queue: chosen.map(alertBytes) };
    }
    return null;
  }

  private resultParts(result: SimResult): Uint8Array[] {
    const parts = [resultPart1(result), resultPart2(result)];
    if (this.is270) parts.push(resultPart3(result));
    const kept = parts
      .filter((_, i) => this.knobs.missingPart !== i + 1)
      .map((part) => {
        const short = this.knobs.shortParts;
        // The kind is taken from byte 0 of the part, not from its position, because the filter may
        // have removed one: without part 2, part 3 stands at index 1.
        const cut = short && (short.kind === 0 || short.kind === part[0]);
        return cut ? part.slice(0, short.length) : part;
      });
    return this.knobs.partsOutOfOrder ? kept.reverse() : kept;
  }

  private nextResultsValue(): Uint8Array {
    const pending = this.pendingResults;
    // Byte 0 is left at 0 and the count stands in bytes 1 to 4. It is not used up, so reading
    // again gives the same number.
    if (pending?.kind === 'count') return new RecordWriter(20).u32(1, pending.value).bytes;
    if (pending?.kind === 'results') {
      const next = pending.queue.shift();
      if (next) return next;
      if (this.knobs.endlessResults && this.results.length > 0) {
        // Refilled from the current history, so results added since the request are included from
        // the second round on.
        pending.queue.push(...this.results.flatMap((result) => this.resultParts(result)));
        return pending.queue.shift() ?? ZERO_RECORD();
      }
    }
    // Twenty zeros close the stream. They cannot be taken for a part, whose first byte is 1, 2 or
    // 3.
    return ZERO_RECORD();
  }

  private nextAlertsValue(): Uint8Array {
    const pending = this.pendingAlerts;
    if (pending?.kind === 'count') return new RecordWriter(20).u32(1, pending.value).bytes;
    if (pending?.kind === 'alerts') {
      const next = pending.queue.shift();
      if (next) return next;
      if (this.knobs.endlessAlerts && this.alerts.length > 0) {
        pending.queue.push(...this.alerts.map(alertBytes));
        return pending.queue.shift() ?? new Uint8Array(16);
      }
    }
    // Reached when the queue is empty and also when no request was made.
    switch (this.knobs.alertEnd) {
      case 'uidMax':
        return new RecordWriter(16).u8(0, 1).u32(1, 0xffffffff).bytes;
      case 'typeLevelZero':
        return new RecordWriter(16).u8(0, 1).u32(1, 999).u64(5, 1).bytes;
      default:
        return new Uint8Array(16);
    }
  }
}

/**
 * The same layout as a write of the alarms: three 32-bit counters, then drops in only 16 bits.
 */
export function countersBytes(c: Counters): Uint8Array {
  return new RecordWriter(14)
    .u32(0, c.tightening)
    .u32(4, c.untightening)
    .u32(8, c.operatingTime)
    .u16(12, c.drops).bytes;
}

/**
 * Every part starts with its kind in byte 0 and the uid in bytes 1 to 4; this one fills all 20
 * bytes.
 */
export function resultPart1(r: SimResult): Uint8Array {
  return new RecordWriter(20)
    .u8(0, 1)
    .u32(1, r.uid)
    .u32(5, r.sequence)
    .u32(9, r.hardwareId)
    .u8(13, r.reason)
    .u16(14, r.torque)
    .u8(16, r.unit)
    .u16(17, r.angle)
    .u8(19, r.batteryLevel).bytes;
}

/**
 * The duration has 16 bits, which is room for 65535 ms, a little over a minute.
 */
export function resultPart2(r: SimResult): Uint8Array {
  return new RecordWriter(20)
    .u8(0, 2)
    .u32(1, r.uid)
    .u32(5, r.timestamp)
    .u16(9, r.duration)
    .u8(11, r.motorTemperature)
    .u8(12, r.driveTemperature)
    .u8(13, r.batteryTemperature)
    .u32(14, r.batteryId)
    .u8(18, r.flags).bytes;
}

/**
 * The specific data is limited to six bytes, offsets 9 to 14. A slot supplies five, and `tighten`
 * adds a zero as the sixth.
 */
export function resultPart3(r: SimResult): Uint8Array {
  return new RecordWriter(20)
    .u8(0, 3)
    .u32(1, r.uid)
    .u8(5, r.mode)
    .u8(6, r.psetType)
    .u16(7, r.repetitions)
    .raw(9, r.specificData.slice(0, 6)).bytes;
}

/**
 * Sixteen bytes: a leading 1, the uid, a timestamp of 8 bytes from offset 5, then type and level.
 * The closing values of the alert stream are built on the same layout.
 */
export function alertBytes(a: SimAlert): Uint8Array {
  return new RecordWriter(16).u8(0, 1).u32(1, a.uid).u64(5, a.timestamp).u16(13, a.type).u8(15, a.level)
    .bytes;
}
