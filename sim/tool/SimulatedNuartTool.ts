import { fromHex, RecordReader, RecordWriter } from './bytes';
import type { PeripheralLink, SimulatedPeripheral } from './peripheral';

/** The UART service of the ZQ47 tools, written down here apart from the app's own constants. */
export const UART_SERVICE = '6E400001-B5A3-F393-E0A9-E50E24DCCA9E';
export const UART_RX = '6E400002-B5A3-F393-E0A9-E50E24DCCA9E';
export const UART_TX = '6E400003-B5A3-F393-E0A9-E50E24DCCA9E';

/** The company identifier of the Bluetooth module inside the UART tools, as it stands in the advertisement. */
export const MODULE_COMPANY_CODE = '8A06';

export const CMD = {
  register: 16,
  discovery: 17,
  serialNumber: 18,
  model: 19,
  name: 20,
  wrenchId: 21,
  alert: 22,
  protocolVersion: 23,
  firmwareVersion: 24,
  other: 25,
  setPSet: 32,
  getPSet: 33,
  startTightening: 34,
  getTighteningStatus: 35,
  alarm: 36,
  deletePSet: 37,
  getHistoryInformation: 40,
  getHistoryByUid: 41,
  getHistoryUpload: 42,
} as const;

/** Tightening modes the tool accepts in a P-set. */
export const UART_MODES = { peak: 0, angle: 3, onestep: 4, pal: 5, qc: 6, qct: 7 } as const;
const VALID_MODES = new Set<number>(Object.values(UART_MODES));

/** setPSet status bytes. */
export const PSET_STATUS = {
  stored: 0,
  badSlot: 1,
  badMode: 2,
  badUnit: 3,
  torqueOutOfRange: 4,
  short: 5,
} as const;

const START = 0xa7;

// ---- the simulator's own byte helpers ----

/** The tool's date-time word: bit fields of the local date and time. */
export function dateWord(date: Date): number {
  return (
    (date.getSeconds() +
      date.getMinutes() * 64 +
      date.getHours() * 4096 +
      date.getDate() * 131072 +
      (date.getMonth() + 1) * 4194304 +
      (date.getFullYear() - 2000) * 67108864) >>>
    0
  );
}

export function dateOfWord(word: number): Date {
  const field = (shift: number, bits: number): number => Math.floor(word / 2 ** shift) % 2 ** bits;
  return new Date(
    2000 + field(26, 6),
    field(22, 4) - 1,
    field(17, 5),
    field(12, 5),
    field(6, 6),
    field(0, 6),
  );
}

/** One answer packet: start byte, total length, command, payload. */
export function answerPacket(command: number, payload: ArrayLike<number>): Uint8Array {
  const out = new Uint8Array(3 + payload.length);
  out[0] = START;
  out[1] = out.length;
  out[2] = command;
  for (let i = 0; i < payload.length; i++) out[3 + i] = payload[i] ?? 0;
  return out;
}

/** Characters of a Latin-1 text, one byte each. */
export function latin1(text: string): number[] {
  return [...text].map((c) => {
    const code = c.charCodeAt(0);
    if (code > 255) throw new Error(`not a Latin-1 character: ${c}`);
    return code;
  });
}

export interface SerialFields {
  letter: string;
  /** Up to 131071; above 99999 the app shows UNSET. */
  number: number;
  year: number;
  period: number;
}

/** Bytes 4 to 8 of the serial number answer. */
export function serialBytes(serial: SerialFields): number[] {
  const years = serial.year - 2000;
  return [
    serial.number & 0xff,
    (serial.number >> 8) & 0xff,
    ((serial.number >> 16) & 1) | ((serial.period & 0xf) << 1) | ((years & 7) << 5),
    (years >> 3) & 0xf,
    serial.letter.charCodeAt(0),
  ];
}

export interface SimHistoryRecord {
  uid: number;
  date: Date;
  presetIndex: number;
  screwId: number;
  decimalPoint: number;
  counterClockwise: boolean;
  reason: number;
  unit: number;
  mode: number;
  /** Raw values as the tool stores them: torque × 10^decimalPoint, angle × 10, tolerances in hundredths. */
  torqueRaw: number;
  angleRaw: number;
  sequence: number;
  targetTorqueRaw: number;
  targetAngleRaw: number;
  lowerToleranceRaw: number;
  upperToleranceRaw: number;
  psetId: number;
}

export function historyPacket(r: SimHistoryRecord): Uint8Array {
  const w = new RecordWriter(35)
    .u8(0, START)
    .u8(1, 35)
    .u8(2, CMD.getHistoryUpload)
    .u32(3, r.uid)
    .u32(7, dateWord(r.date))
    .u8(11, r.presetIndex)
    .u8(12, r.screwId)
    .u8(13, (r.decimalPoint & 7) | (r.counterClockwise ? 8 : 0) | ((r.reason & 0xf) << 4))
    .u8(14, (r.unit & 0xf) | ((r.mode & 0xf) << 4))
    .u16(15, r.torqueRaw)
    .u16(17, r.angleRaw)
    .u32(19, r.sequence)
    .u16(23, r.targetTorqueRaw)
    .u16(25, r.targetAngleRaw)
    .u16(27, r.lowerToleranceRaw)
    .u16(29, r.upperToleranceRaw)
    .u32(31, r.psetId);
  return w.bytes;
}

/** A P-set record as the tool keeps it: the 18 bytes after the header of setPSet. */
export interface SimPSet {
  slot: number;
  screwCount: number;
  screwId: number;
  flags: number;
  mode: number;
  unit: number;
  decimals: number;
  torqueRaw: number;
  angleRaw: number;
  lowerToleranceRaw: number;
  upperToleranceRaw: number;
  id: number;
}

export function readPSetRecord(bytes: Uint8Array): SimPSet {
  const r = new RecordReader(bytes);
  return {
    slot: r.u8(0),
    screwCount: r.u8(1),
    screwId: r.u8(2),
    flags: r.u8(3),
    mode: r.u8(4) >> 4,
    unit: r.u8(4) & 0xf,
    decimals: r.u8(5),
    torqueRaw: r.u16(6),
    angleRaw: r.u16(8),
    lowerToleranceRaw: r.u16(10),
    upperToleranceRaw: r.u16(12),
    id: r.u32(14),
  };
}

/** The 18 bytes the tool keeps for a P-set record. */
export function pSetRecordBytes(p: SimPSet): Uint8Array {
  return new RecordWriter(18)
    .u8(0, p.slot)
    .u8(1, p.screwCount)
    .u8(2, p.screwId)
    .u8(3, p.flags)
    .u8(4, ((p.mode & 0xf) << 4) | (p.unit & 0xf))
    .u8(5, p.decimals)
    .u16(6, p.torqueRaw)
    .u16(8, p.angleRaw)
    .u16(10, p.lowerToleranceRaw)
    .u16(12, p.upperToleranceRaw)
    .u32(14, p.id).bytes;
}

// ---- the tool ----

export interface RegisterFields {
  /** Nibbles of byte 7: torque support in the high half, angle support in the low half. */
  torqueSupport: number;
  angleSupport: number;
  /** Bit set of supported units: 1 Nm, 2 in.lb, 4 ft.lb, 8 kg.cm. */
  unitMask: number;
  decimalPoint: number;
  /** Raw values, torque × 10^decimalPoint. */
  minTorqueRaw: number;
  maxTorqueRaw: number;
}

export type AdvertisementStyle = 'uart' | 'development' | 'ninthByte';

export interface NuartToolConfig {
  id: string;
  /** 8 hex digits: the tool id of the advertisement. */
  toolId: string;
  advertisement?: AdvertisementStyle;
  companyCode?: string;
  model?: string;
  serial?: SerialFields;
  name?: string;
  wrenchId?: number;
  /** u16 nibble versions: 0x0203 is 0.2.3; a firmware of 0x020B (0.2.11) or older gives the short alert answer. */
  protocolVersion?: number;
  firmwareVersion?: number;
  register?: Partial<RegisterFields>;
  battery?: number;
  overTorques?: number;
  lock?: number;
  /** Ring buffer size: beyond it the oldest record goes and `from` advances. */
  historyCapacity?: number;
  rssi?: number;
  /** How long after the connection the tool sends its own register packet. */
  registerDelayMs?: number;
  /** The tool's time to answer a request. */
  answerDelayMs?: number;
}

export type StreamingMode = 'flow' | 'burst' | 'late';

export interface CommandFault {
  /** The answer comes this much later than usual. */
  delayMs?: number;
  duplicate?: boolean;
  /** The length byte says one byte more than the packet has. */
  wrongLength?: boolean;
  /** The answer loses its last bytes, so its layout no longer fits. */
  truncate?: boolean;
  /** How many answers the fault touches (default every one). */
  times?: number;
}

export interface NuartToolKnobs {
  sendRegister: boolean;
  answerDiscovery: boolean;
  streaming: StreamingMode;
  /** How an empty history is announced: from 1 to 0 (the tool's way), or 0 to 0. */
  emptyHistory: 'oneZero' | 'zeroZero';
  /** Unknown commands get an answer of command 99 instead of none. */
  answerUnknown: boolean;
  /**
   * Answers still in the tool's send buffer when the link drops go out once the next link is up, just before
   * its register packet, as a tool that does not flush its buffer on a disconnection sends them.
   */
  carryAnswersOverDrop: boolean;
  /** A deletion leaves the slots filled, as a tool that refuses to drop its P-sets does. */
  keepFilledSlots: boolean;
  /** A stored P-set lands this many slots further on (wrapping round the six). */
  slotShift: number;
  /** Once a history record is out, the tool sends it again every this many ms for as long as the link lasts. */
  repeatRecordEveryMs: number | null;
  faults: Partial<Record<number, CommandFault>>;
}

export interface ReceivedPacket {
  time: number;
  start: number;
  lengthByte: number;
  length: number;
  command: number;
  payload: number[];
}

export interface TightenOptions {
  /** When it happened; the simulator clock by default. */
  date?: Date;
  /** A slot number 1 to 6; absent uses the active slot, 0 or `open` the open setup. */
  slot?: number;
  open?: boolean;
  /** In the P-set's unit. */
  torque?: number;
  angle?: number;
  reason?: number;
  /** True clockwise. */
  threadType?: boolean;
  unit?: number;
}

const LATE_RECORD_MS = 10_500;
const ALERT_SHORT_FIRMWARE = 0x020b;

/** A ZQ47 tool behind the UART service: packets in on rx, packets out as notifications of tx. */
export class SimulatedNuartTool implements SimulatedPeripheral {
  readonly id: string;
  readonly serviceUUIDs = [UART_SERVICE];
  name: string | null;
  localName: string | null;
  rssi: number;

  readonly config: Required<Omit<NuartToolConfig, 'register' | 'name'>> & { register: RegisterFields };
  readonly knobs: NuartToolKnobs = {
    sendRegister: true,
    answerDiscovery: true,
    streaming: 'flow',
    emptyHistory: 'oneZero',
    answerUnknown: false,
    carryAnswersOverDrop: false,
    keepFilledSlots: false,
    slotShift: 0,
    repeatRecordEveryMs: null,
    faults: {},
  };

  /** The name as the tool stores it: one byte per character. */
  storedName: number[];
  wrenchId: number;
  lock: number;
  /** Raw 18-byte records per slot (index 0 is slot 1), null when empty. */
  readonly slots: (Uint8Array | null)[] = [null, null, null, null, null, null];
  /** 0 in open setup, else the active slot number. */
  activeSlot = 0;
  totals = { tightening: 0, untightening: 0 };
  readonly history: SimHistoryRecord[] = [];
  readonly received: ReceivedPacket[] = [];
  /** Packets whose length byte disagreed with their size. */
  readonly lengthMismatches: ReceivedPacket[] = [];
  /** What a person next to the tool would notice: locate signals, refused writes. */
  readonly events: { time: number; what: string }[] = [];
  /** The local date-time of the app's register packet, when one came. */
  clockSetTo: Date | null = null;
  connectedNow = false;

  private link: PeripheralLink | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Answers scheduled and not yet sent, by their timer, in the order they were made. */
  private readonly unsent = new Map<ReturnType<typeof setTimeout>, Uint8Array>();
  private carried: Uint8Array[] = [];
  private nextUid = 1;
  private stream: { uids: number[] } | null = null;

  constructor(config: NuartToolConfig) {
    this.config = {
      advertisement: 'uart',
      companyCode: MODULE_COMPANY_CODE,
      model: 'ZQ4706',
      serial: { letter: 'B', number: 1234, year: 2023, period: 11 },
      wrenchId: 0,
      protocolVersion: 0x0203,
      firmwareVersion: 0x1005,
      battery: 80,
      overTorques: 0,
      lock: 0,
      historyCapacity: 1000,
      rssi: -60,
      registerDelayMs: 150,
      answerDelayMs: 5,
      ...config,
      register: {
        torqueSupport: 1,
        angleSupport: 1,
        unitMask: 0x0f,
        decimalPoint: 1,
        minTorqueRaw: 20,
        maxTorqueRaw: 600,
        ...config.register,
      },
    };
    this.id = config.id;
    this.rssi = this.config.rssi;
    this.name = this.config.advertisement === 'development' ? this.developmentName : (config.name ?? null);
    this.localName = this.name;
    this.storedName = latin1(config.name ?? `ZQ47 ${config.toolId.slice(-4)}`);
    this.wrenchId = this.config.wrenchId;
    this.lock = this.config.lock;
  }

  get developmentName(): string {
    return `${this.config.companyCode}${this.config.toolId}0000`.toUpperCase();
  }

  /** The tool uuid the app should read from the advertisement. */
  get toolUuid(): string {
    const half = `${this.config.toolId.toLowerCase()}0000`;
    return half + half;
  }

  get storedNameText(): string {
    return String.fromCharCode(...this.storedName);
  }

  slotRecord(slot: number): SimPSet | null {
    const bytes = this.slots[slot - 1];
    return bytes ? readPSetRecord(bytes) : null;
  }

  // ---- actions for tests and the demo ----

  tighten(options: TightenOptions = {}): SimHistoryRecord {
    const slotNumber = options.open ? 0 : (options.slot ?? this.activeSlot);
    const slot = slotNumber > 0 ? this.slotRecord(slotNumber) : null;
    const decimalPoint = slot?.decimals ?? this.config.register.decimalPoint;
    const scale = 10 ** decimalPoint;
    const record: SimHistoryRecord = {
      uid: this.nextUid++,
      date: options.date ?? new Date(),
      presetIndex: slot ? slotNumber : 0,
      screwId: 0,
      decimalPoint,
      counterClockwise:
        options.threadType === undefined ? ((slot?.flags ?? 0) & 64) !== 0 : !options.threadType,
      reason: options.reason ?? 0,
      unit: options.unit ?? slot?.unit ?? 0,
      mode: slot?.mode ?? UART_MODES.peak,
      torqueRaw: Math.round((options.torque ?? (slot ? slot.torqueRaw / scale : 20)) * scale),
      angleRaw: Math.round((options.angle ?? 45) * 10),
      sequence: 1,
      targetTorqueRaw: slot?.torqueRaw ?? 0,
      targetAngleRaw: slot?.angleRaw ?? 0,
      lowerToleranceRaw: slot?.lowerToleranceRaw ?? 0,
      upperToleranceRaw: slot?.upperToleranceRaw ?? 0,
      psetId: slot?.id ?? 0,
    };
    this.history.push(record);
    while (this.history.length > this.config.historyCapacity) this.history.shift();
    this.totals.tightening++;
    return record;
  }

  reverse(): void {
    this.totals.untightening++;
  }

  setBattery(level: number): void {
    this.config.battery = level;
  }

  setLock(lock: number): void {
    this.lock = lock;
  }

  /** The history starts again (a factory reset): every record goes and the uids count from `firstUid`. */
  restartHistory(firstUid = 1): void {
    this.history.splice(0);
    this.nextUid = firstUid;
  }

  /** Notifies any bytes at all, as a tool with broken firmware (or another peer) may. */
  notifyRaw(bytes: ArrayLike<number>): void {
    this.notify(Uint8Array.from(bytes));
  }

  /** The ring buffer has gone round: only the newest records are kept and `from` moves up. */
  wrapHistory(kept: number): void {
    this.history.splice(0, Math.max(0, this.history.length - kept));
  }

  // ---- the peripheral ----

  manufacturerData(): Uint8Array | null {
    const company = fromHex(this.config.companyCode);
    const id = fromHex(this.config.toolId);
    switch (this.config.advertisement) {
      case 'development':
        return null;
      case 'ninthByte':
        return new Uint8Array([...company, ...id, 0, 0, 0]);
      default:
        return new Uint8Array([...company, ...id, 0, 0]);
    }
  }

  hasCharacteristic(service: string, characteristic: string): boolean {
    return service === UART_SERVICE && (characteristic === UART_RX || characteristic === UART_TX);
  }

  read(): Uint8Array | null {
    return null;
  }

  connected(link: PeripheralLink): void {
    this.link = link;
    this.connectedNow = true;
    this.stream = null;
    const carried = this.carried;
    this.carried = [];
    if (carried.length > 0) {
      this.later(this.config.registerDelayMs, () => {
        for (const bytes of carried) this.notify(bytes);
      });
    }
    if (this.knobs.sendRegister)
      this.later(this.config.registerDelayMs, () => this.notify(this.registerPacket()));
  }

  disconnected(): void {
    this.link = null;
    this.connectedNow = false;
    this.stream = null;
    if (this.knobs.carryAnswersOverDrop) this.carried.push(...this.unsent.values());
    this.unsent.clear();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  write(service: string, characteristic: string, value: Uint8Array): void {
    if (service !== UART_SERVICE || characteristic !== UART_RX) return;
    const packet: ReceivedPacket = {
      time: Date.now(),
      start: value[0] ?? 0,
      lengthByte: value[1] ?? 0,
      length: value.length,
      command: value[2] ?? 0,
      payload: [...value.subarray(3)],
    };
    this.received.push(packet);
    if (packet.lengthByte !== packet.length) this.lengthMismatches.push(packet);
    this.handle(packet);
  }

  // ---- packets ----

  registerPacket(): Uint8Array {
    const r = this.config.register;
    const payload = new RecordWriter(12)
      .u8(4, ((r.torqueSupport & 0xf) << 4) | (r.angleSupport & 0xf))
      .u8(6, r.unitMask)
      .u8(7, r.decimalPoint & 3)
      .u16(8, r.minTorqueRaw)
      .u16(10, r.maxTorqueRaw).bytes;
    return answerPacket(CMD.register, payload);
  }

  private discoveryPacket(): Uint8Array {
    const r = this.config.register;
    const payload = new RecordWriter(12)
      .u16(0, this.config.protocolVersion)
      .u16(2, this.wrenchId)
      .u8(7, r.decimalPoint & 3)
      .u16(8, r.minTorqueRaw)
      .u16(10, r.maxTorqueRaw).bytes;
    return answerPacket(CMD.discovery, payload);
  }

  private alertPacket(): Uint8Array {
    const short = this.config.firmwareVersion <= ALERT_SHORT_FIRMWARE;
    const w = new RecordWriter(short ? 6 : 14)
      .u8(0, 0)
      .u8(1, this.config.battery)
      .u16(2, this.config.overTorques);
    if (!short) w.u32(6, this.totals.tightening).u32(10, this.totals.untightening);
    return answerPacket(CMD.alert, w.bytes);
  }

  private pSetAnswer(slot: number): Uint8Array {
    const stored = this.slots[slot - 1];
    const record = stored ? new Uint8Array(stored) : new Uint8Array(18);
    record[0] = slot;
    return answerPacket(CMD.getPSet, record);
  }

  private occupancyMask(): number {
    return this.slots.reduce((mask, slot, i) => (slot ? mask | (1 << (i + 1)) : mask), 0);
  }

  private historyRange(): { from: number; to: number } {
    const first = this.history[0];
    const last = this.history[this.history.length - 1];
    if (!first || !last)
      return this.knobs.emptyHistory === 'zeroZero' ? { from: 0, to: 0 } : { from: 1, to: 0 };
    return { from: first.uid, to: last.uid };
  }

  private handle(p: ReceivedPacket): void {
    const arg = p.payload;
    switch (p.command) {
      case CMD.register: {
        const word = new RecordReader(Uint8Array.from(arg)).u32(0);
        this.clockSetTo = dateOfWord(word);
        return;
      }
      case CMD.discovery:
        if (this.knobs.answerDiscovery) this.answer(CMD.discovery, this.discoveryPacket());
        return;
      case CMD.serialNumber:
        return this.answer(
          CMD.serialNumber,
          answerPacket(CMD.serialNumber, [0, ...serialBytes(this.config.serial)]),
        );
      case CMD.model:
        return this.answer(CMD.model, answerPacket(CMD.model, [0, ...latin1(this.config.model)]));
      case CMD.name: {
        if (arg.length > 1 || (arg[0] ?? 0) > 0) {
          const n = arg[0] ?? 0;
          const chars = arg.slice(1, 1 + n);
          if (chars.length !== n || n > 16) {
            this.events.push({ time: Date.now(), what: `name refused (${n} characters announced)` });
          } else {
            this.storedName = chars;
          }
        }
        return this.answer(CMD.name, answerPacket(CMD.name, [this.storedName.length, ...this.storedName]));
      }
      case CMD.wrenchId: {
        if (arg[0] === 2 && arg.length >= 3) this.wrenchId = (arg[1] ?? 0) + 256 * (arg[2] ?? 0);
        return this.answer(
          CMD.wrenchId,
          answerPacket(CMD.wrenchId, [0, this.wrenchId & 0xff, this.wrenchId >> 8]),
        );
      }
      case CMD.alert:
        return this.answer(CMD.alert, this.alertPacket());
      case CMD.protocolVersion:
      case CMD.firmwareVersion: {
        const word =
          p.command === CMD.protocolVersion ? this.config.protocolVersion : this.config.firmwareVersion;
        return this.answer(p.command, answerPacket(p.command, [0, word & 0xff, word >> 8]));
      }
      case CMD.other: {
        if (arg[0] === 1 && arg[1] !== undefined && arg[1] !== 0xff) this.lock = arg[1];
        return this.answer(CMD.other, answerPacket(CMD.other, [1, 0, this.lock]));
      }
      case CMD.setPSet:
        return this.answer(CMD.setPSet, answerPacket(CMD.setPSet, [this.storePSet(arg)]));
      case CMD.getPSet:
        return this.answer(CMD.getPSet, this.pSetAnswer(arg[0] ?? 0));
      case CMD.startTightening: {
        const index = arg[0] ?? 0;
        const ok = index === 0 || (index <= 6 && this.slots[index - 1] !== null);
        if (ok) this.activeSlot = index;
        return this.answer(CMD.startTightening, answerPacket(CMD.startTightening, [ok ? 0 : 1]));
      }
      case CMD.getTighteningStatus:
        return this.answer(
          CMD.getTighteningStatus,
          answerPacket(CMD.getTighteningStatus, [this.activeSlot, 0, 0, 0]),
        );
      case CMD.alarm:
        this.events.push({ time: Date.now(), what: 'locate' });
        return this.answer(CMD.alarm, answerPacket(CMD.alarm, [0]));
      case CMD.deletePSet: {
        const mask = (arg[0] ?? 0) + 256 * (arg[1] ?? 0);
        for (let slot = 1; slot <= 6; slot++) {
          if ((mask & (1 << slot)) === 0 || this.knobs.keepFilledSlots) continue;
          this.slots[slot - 1] = null;
          if (this.activeSlot === slot) this.activeSlot = 0;
        }
        const occupancy = this.occupancyMask();
        return this.answer(CMD.deletePSet, answerPacket(CMD.deletePSet, [occupancy & 0xff, occupancy >> 8]));
      }
      case CMD.getHistoryInformation: {
        const { from, to } = this.historyRange();
        return this.answer(
          CMD.getHistoryInformation,
          answerPacket(CMD.getHistoryInformation, new RecordWriter(8).u32(0, from).u32(4, to).bytes),
        );
      }
      case CMD.getHistoryByUid:
        return this.startStream(arg);
      case CMD.getHistoryUpload:
        return this.acknowledge(arg);
      default:
        if (this.knobs.answerUnknown) this.answer(99, answerPacket(99, [0]));
    }
  }

  /** Validates and stores a P-set record; gives the status byte of the answer. */
  private storePSet(arg: number[]): number {
    if (arg.length < 18) return PSET_STATUS.short;
    const bytes = Uint8Array.from(arg.slice(0, 18));
    const record = readPSetRecord(bytes);
    const refuse = (status: number, why: string): number => {
      this.events.push({ time: Date.now(), what: `P-set refused: ${why}` });
      return status;
    };
    if (record.slot < 1 || record.slot > 6) return refuse(PSET_STATUS.badSlot, `slot ${record.slot}`);
    if (!VALID_MODES.has(record.mode)) return refuse(PSET_STATUS.badMode, `mode ${record.mode}`);
    if ((this.config.register.unitMask & (1 << record.unit)) === 0) {
      return refuse(PSET_STATUS.badUnit, `unit ${record.unit}`);
    }
    // An angle P-set carries its angle in the torque field as well; only torque modes are held to the range.
    if (record.mode !== UART_MODES.angle && record.mode !== UART_MODES.peak) {
      const r = this.config.register;
      const torque = record.torqueRaw / 10 ** record.decimals;
      const min = r.minTorqueRaw / 10 ** r.decimalPoint;
      const max = r.maxTorqueRaw / 10 ** r.decimalPoint;
      if (torque < min || torque > max) return refuse(PSET_STATUS.torqueOutOfRange, `torque ${torque}`);
    }
    const landing = ((record.slot - 1 + this.knobs.slotShift) % 6) + 1;
    bytes[0] = landing;
    this.slots[landing - 1] = bytes;
    return PSET_STATUS.stored;
  }

  private startStream(arg: number[]): void {
    const reader = new RecordReader(Uint8Array.from(arg));
    const start = reader.u32(0);
    const count = reader.u32(4);
    const uids = this.history.filter((r) => r.uid >= start && r.uid < start + count).map((r) => r.uid);
    this.answer(
      CMD.getHistoryByUid,
      answerPacket(CMD.getHistoryByUid, new RecordWriter(6).u32(0, start).u16(4, uids.length).bytes),
    );
    this.stream = { uids };
    if (uids.length === 0) return;
    if (this.knobs.streaming === 'burst') {
      for (const uid of uids) this.sendRecord(uid);
      this.stream = null;
    } else if (this.knobs.streaming === 'late') {
      const [first] = uids;
      this.stream = null;
      if (first !== undefined) this.later(LATE_RECORD_MS, () => this.sendRecord(first));
    } else {
      const [first] = uids;
      if (first !== undefined) this.sendRecord(first);
    }
  }

  private acknowledge(arg: number[]): void {
    const uid = new RecordReader(Uint8Array.from(arg)).u32(1);
    const stream = this.stream;
    if (!stream) return;
    const next = stream.uids.find((candidate) => candidate > uid);
    if (next === undefined) {
      this.stream = null;
      return;
    }
    this.sendRecord(next);
  }

  private sendRecord(uid: number): void {
    const record = this.history.find((r) => r.uid === uid);
    if (!record) return;
    this.answer(CMD.getHistoryUpload, historyPacket(record));
    const every = this.knobs.repeatRecordEveryMs;
    if (every === null) return;
    const again = (): void => {
      this.notify(historyPacket(record));
      this.later(every, again);
    };
    this.later(this.config.answerDelayMs + every, again);
  }

  /** Sends an answer after the tool's own delay, through the command's fault knob. */
  private answer(command: number, packet: Uint8Array): void {
    const fault = this.knobs.faults[command];
    let bytes = packet;
    let delay = this.config.answerDelayMs;
    let copies = 1;
    if (fault && (fault.times === undefined || fault.times > 0)) {
      if (fault.times !== undefined) fault.times--;
      if (fault.truncate) bytes = bytes.slice(0, Math.max(3, bytes.length - 2));
      if (fault.wrongLength) {
        bytes = new Uint8Array(bytes);
        bytes[1] = bytes.length + 1;
      }
      if (fault.delayMs) delay += fault.delayMs;
      if (fault.duplicate) copies = 2;
    }
    for (let i = 0; i < copies; i++) {
      const timer = this.later(delay + i, () => {
        this.unsent.delete(timer);
        this.notify(bytes);
      });
      this.unsent.set(timer, bytes);
    }
  }

  private notify(bytes: Uint8Array): void {
    this.link?.notify(UART_SERVICE, UART_TX, bytes);
  }

  private later(ms: number, action: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
    return timer;
  }
}
