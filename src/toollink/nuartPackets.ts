/*
 * Turns app values into request bytes and answer bytes back into app values. For a request, a
 * payload function checks and packs the values and `buildPacket` puts the three header bytes in
 * front. For an answer, the channel takes the command id from byte 2, looks up the parser in
 * `ANSWER_PARSERS` and stores what it returns. Parsers count offsets from the start of the packet,
 * header included, and mostly read through `field` and `byte`, which throw on a short packet
 * instead of returning NaN or undefined. Nothing here keeps state between calls.
 */
import { convertNumberToByteArray, readBuffer, readString, type Bytes } from './codec';
import { NuartPresetTypes, OpenPresetTypes, StandardPresetTypes } from '../model/presetTypes';
import type { ResultRecord } from './records';

/**
 * The packets of the UART tools (family ZQ47): framing, the request payload of every command and the parsing of
 * every answer. Pure functions; the protocol class owns the radio and the answer store.
 */

/** Command ids; the enumeration maps both ways. */
export enum NuartCommand {
  register = 16,
  discovery = 17,
  serialNumber = 18,
  model = 19,
  name = 20,
  wrenchId = 21,
  alert = 22,
  protocolVersion = 23,
  firmwareVersion = 24,
  other = 25,
  setPSet = 32,
  getPSet = 33,
  startTightening = 34,
  getTighteningStatus = 35,
  alarm = 36,
  deletePSet = 37,
  getHistoryInformation = 40,
  getHistoryByUid = 41,
  getHistoryUpload = 42,
}

/**
 * The unit code as it is packed into the low four bits of the mode and unit byte.
 * `RESULT_UNIT_OF_NUART` translates it for result records.
 */
export enum NuartUnit {
  nM = 0,
  lbfIn = 1,
  lbfFt = 2,
  kgCm = 3,
}

/**
 * One bit per unit, with the bit number equal to the `NuartUnit` code: code 2 (`lbfFt`) belongs to
 * 1 << 2 = 4 (`ftLb`).
 */
export enum NuartUnitMask {
  nM = 1,
  inLb = 2,
  ftLb = 4,
  kgCm = 8,
}

/** Flag byte of a P-set; clockwise is the absence of the counter-clockwise bit, hence the shared 0. */
export const NuartPresetFlag = {
  none: 0,
  peakHoldOff: 1,
  autoSend: 2,
  ncgo: 4,
  upgo: 8,
  disable: 16,
  ngAuto: 32,
  clockwise: 0,
  counterClockwise: 64,
  lock: 128,
} as const;

export const REQUEST_START = 0xa7;
export const REGISTER_START = 0xa8;
/**
 * Start byte, length byte and command id. The first payload byte of a packet is therefore at
 * offset 3, where many of the parsers begin to read.
 */
export const HEADER_LENGTH = 3;
/** The tool counts slots from 1. */
export const NUART_SLOT_COUNT = 6;
/**
 * Checked when a name is sent. `parseName` does not apply it and goes by the length byte of the
 * answer.
 */
export const NUART_MAX_NAME_LENGTH = 16;

/** A packet too short for its layout: the answer is dropped and its wait runs out. */
export class NuartAnswerError extends Error {
  constructor(command: number, detail: string) {
    super(`ZQ47 answer of command ${command}: ${detail}`);
    this.name = 'NuartAnswerError';
  }
}

/** A value the app was asked to send that the tool's packet cannot carry. */
export class NuartRequestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NuartRequestError';
  }
}

// ---- framing ----

/** One whole packet: start byte, total length, command id, payload. */
export function buildPacket(request: boolean, command: number, payload: Bytes): number[] {
  // The length counts the header as well, so the payload can have at most 252 bytes. The name "AB"
  // has the payload 2, 65, 66 and makes a packet of length 6.
  const length = HEADER_LENGTH + payload.length;
  if (length > 0xff) throw new NuartRequestError(`ZQ47 packet of ${length} bytes is longer than 255`);
  return [request ? REQUEST_START : REGISTER_START, length, command, ...payload];
}

// ---- date-time ----

/** Four bytes of bit fields in the phone's local time; the tools have always kept local time. */
export const NuartDateCodec = {
  encode(date: Date): number[] {
    const year = date.getFullYear() - 2000;
    // The year has six bits. Without this check a year outside the range would spill out of them
    // and be sent as a different date.
    if (year < 0 || year > 63)
      throw new NuartRequestError(`ZQ47 dates run from 2000 to 2063, not ${year + 2000}`);
    // From the lowest bit up: seconds (6 bits), minutes (6), hours (5), day (5), month from 1 (4)
    // and years since 2000 (6). 14 March 2024, 09:30:00 becomes 0x60dc9780.
    const word =
      date.getSeconds() |
      (date.getMinutes() << 6) |
      (date.getHours() << 12) |
      (date.getDate() << 17) |
      ((date.getMonth() + 1) << 22) |
      (year << 26);
    // From 2032 on the year sets bit 31 and the bitwise result is negative; the unsigned shift
    // makes it a positive 32-bit number again.
    return convertNumberToByteArray(word >>> 0, 4);
  },

  decode(bytes: Bytes, offset = 0): Date {
    const word = readBuffer(bytes, offset, 4);
    // This is a plain `RangeError` that names no command. `parseHistoryRecord` checks the four
    // bytes itself beforehand to get the usual answer error.
    if (Number.isNaN(word)) throw new RangeError('ZQ47 date-time needs 4 bytes');
    // The month goes back to counting from 0. Fields out of range are not refused, because `Date`
    // rolls them over: a word of 0 gives 30 November 1999.
    return new Date(
      2000 + (word >>> 26),
      ((word >>> 22) & 0xf) - 1,
      (word >>> 17) & 0x1f,
      (word >>> 12) & 0x1f,
      (word >>> 6) & 0x3f,
      word & 0x3f,
    );
  },
};

// ---- enumeration maps ----

export interface ModeSource {
  rehitDetection?: boolean | null;
}

/** The tool's tightening mode of a P-set kind; undefined for a kind the tool has no mode for (sent as 0). */
export function getModeFromType(
  type: number | null | undefined,
  preset?: ModeSource | null,
): NuartPresetTypes | undefined {
  // Without a preset the type is not looked at and the mode is `pal`.
  if (!preset) return NuartPresetTypes.pal;
  switch (type) {
    case StandardPresetTypes.open:
      return NuartPresetTypes.peak;
    case StandardPresetTypes.angle:
      return NuartPresetTypes.angle;
    case StandardPresetTypes.power:
      // Throws, unlike the unknown kinds in the default branch, so a power P-set cannot go out
      // under the fallback mode 0.
      throw new Error('Power is unsupported in Nuart');
    case StandardPresetTypes.torque:
      // Only an explicit true selects `qct`; false, null and undefined all give `pal`.
      return preset.rehitDetection === true ? NuartPresetTypes.qct : NuartPresetTypes.pal;
    case StandardPresetTypes.torqueCheck:
      return NuartPresetTypes.qc;
    default:
      return undefined;
  }
}

/**
 * Used for both P-set and history answers. It is no exact inverse of `getModeFromType`: several
 * modes share one open type, so `pal` and `qc` cannot be told apart afterwards.
 */
export function getOpenTypeFromMode(mode: number | null | undefined): OpenPresetTypes | undefined {
  switch (mode) {
    case NuartPresetTypes.peak:
    case NuartPresetTypes.onestep:
      return OpenPresetTypes.openSetup;
    case NuartPresetTypes.angle:
      return OpenPresetTypes.openSetupWithAngle;
    case NuartPresetTypes.pal:
    case NuartPresetTypes.qc:
      return OpenPresetTypes.openSetupWithTorque;
    case NuartPresetTypes.qct:
      return OpenPresetTypes.openSetupWithTorqueCheck;
    default:
      return undefined;
  }
}

// ---- request payloads ----

const LATIN1_FOLD: Readonly<Record<string, string>> = { '\u2019': "'", '\u201D': '"' };

/**
 * The character codes of a tool name. The name set allows the typographic apostrophe and quote, which the tool's
 * one-byte characters cannot hold, so they travel as their plain forms; anything else above Latin-1 is refused
 * before a byte is sent.
 */
export function encodeNameCodes(name: string): number[] {
  const codes: number[] = [];
  // Iterates by code point, so a character outside the basic plane is seen whole, counts once and
  // is named whole in the error.
  for (const character of name) {
    const folded = LATIN1_FOLD[character] ?? character;
    const code = folded.codePointAt(0) ?? 0;
    if (code > 0xff) {
      throw new NuartRequestError(`The character "${character}" cannot be written into a ZQ47 tool name`);
    }
    codes.push(code);
  }
  // Checked after the loop, so an unsupported character is reported before an excessive length.
  // Folding replaces one character by one, which keeps the count the same.
  if (codes.length > NUART_MAX_NAME_LENGTH) {
    throw new NuartRequestError(
      `A ZQ47 tool name holds ${NUART_MAX_NAME_LENGTH} characters, not ${codes.length}`,
    );
  }
  return codes;
}

export function namePayload(name?: string | null): number[] {
  // The first byte is the number of characters that follow. An empty name yields the same single 0
  // as no name at all.
  if (name === undefined || name === null) return [0];
  const codes = encodeNameCodes(name);
  return [codes.length, ...codes];
}

/** The four-digit id as the tool's u16; a text that is not one to four digits is refused. */
export function wrenchIdPayload(id?: string | number | null): number[] {
  if (id === undefined || id === null) return [0];
  // Spaces around the text are dropped. "0042" is sent as the number 42, and `parseWrenchId` puts
  // the leading zeros back when reading.
  const text = String(id).trim();
  if (!/^\d{1,4}$/.test(text)) throw new NuartRequestError(`"${text}" is not a four-digit tool id`);
  // The leading 2 is the number of bytes that follow.
  return [2, ...convertNumberToByteArray(Number(text), 2)];
}

/**
 * The caller supplies numbers already scaled for the wire; `pSetPayload` checks and packs them but
 * does not convert units or decimals.
 */
export interface PSetPacketValues {
  slot: number;
  screwCount: number;
  flags: number;
  mode: number;
  unit: number;
  decimals: number;
  /**
   * A whole number scaled by `decimals`: 12.5 with two decimals is 1250. `parsePSet` divides by
   * the same power of ten.
   */
  torque: number;
  angle: number;
  /** Hundredths of a percent, absolute value. */
  lowerTolerance: number;
  /**
   * Hundredths of a percent as well, so 3.5 percent is 350.
   */
  upperTolerance: number;
  id: number;
}

function u16Field(name: string, value: number): number[] {
  // Rounds first and checks the rounded value: 65535.4 still fits as 65535, while 65535.5 becomes
  // 65536 and is refused. NaN and infinities fail the finite check.
  const whole = Math.round(value);
  if (!Number.isFinite(whole) || whole < 0 || whole > 0xffff) {
    throw new NuartRequestError(`The P-set ${name} ${value} does not fit the tool's record`);
  }
  return convertNumberToByteArray(whole, 2);
}

/** The 18-byte P-set record of `setPSet`. Values that would wrap or go out as zeros are refused instead. */
export function pSetPayload(values: PSetPacketValues): number[] {
  // Slot, screw count and id must already be whole numbers; unlike the `u16Field` values they are
  // refused rather than rounded.
  if (!Number.isInteger(values.slot) || values.slot < 1 || values.slot > NUART_SLOT_COUNT) {
    throw new NuartRequestError(`Slot ${values.slot} is no ZQ47 slot`);
  }
  if (!Number.isInteger(values.screwCount) || values.screwCount < 0 || values.screwCount > 0xff) {
    throw new NuartRequestError(`The screw count ${values.screwCount} does not fit the tool's record`);
  }
  if (!Number.isInteger(values.id) || values.id < 0 || values.id > 0xffffffff) {
    throw new NuartRequestError(`The P-set id ${values.id} does not fit the tool's record`);
  }
  // The order mirrors what `parsePSet` reads from offset 3 on, so the two must change together.
  // Mode and unit share a byte: mode 3 with unit 1 is 0x31. Six single bytes, four u16 fields and
  // the u32 id make up the 18.
  return [
    values.slot,
    values.screwCount,
    0,
    values.flags & 0xff,
    ((values.mode & 0xf) << 4) | (values.unit & 0xf),
    values.decimals,
    ...u16Field('torque', values.torque),
    ...u16Field('angle', values.angle),
    ...u16Field('lower tolerance', values.lowerTolerance),
    ...u16Field('upper tolerance', values.upperTolerance),
    ...convertNumberToByteArray(values.id, 4),
  ];
}

export function startTighteningPayload(options: { openSetup: boolean; presetIndex: number }): number[] {
  // An open setup sends six zeros. Preset 3 sends 3, 0, 0x80, 0, 0, 0.
  return [options.openSetup ? 0 : options.presetIndex, 0, options.openSetup ? 0 : 0x80, 0, 0, 0];
}

/** Bit n empties slot n; no slot gives the mask 0, which only asks for the occupancy. */
export function deletePSetPayload(presetIndex?: number | null): number[] {
  // Slot 0 counts as no slot here, since slots start at 1, and yields the mask that empties
  // nothing.
  if (!presetIndex) return [0, 0];
  if (!Number.isInteger(presetIndex) || presetIndex < 1 || presetIndex > NUART_SLOT_COUNT) {
    throw new NuartRequestError(`Slot ${presetIndex} is no ZQ47 slot`);
  }
  // Bit 0 stays unused, so slot 6 is 1 << 6 = 64. `parseOccupancy` reads the answer with the same
  // numbering.
  return convertNumberToByteArray(1 << presetIndex, 2);
}

export function historyByUidPayload(options: { from: number; size: number }): number[] {
  // Nine bytes: start uid and size as u32 each, then a fixed 0. The answer carries its size in two
  // bytes only, see `parseHistoryWindow`.
  return [...convertNumberToByteArray(options.from, 4), ...convertNumberToByteArray(options.size, 4), 0];
}

export function historyAckPayload(uid: number): number[] {
  return [0, ...convertNumberToByteArray(uid, 4)];
}

// ---- answers ----

function field(bytes: Bytes, command: number, offset: number, length: 2 | 4): number {
  // A NaN marks a read past the end. Turning it into an exception here keeps half-read numbers out
  // of the answers; the channel logs the error and stores nothing.
  const value = readBuffer(bytes, offset, length);
  if (Number.isNaN(value)) {
    throw new NuartAnswerError(
      command,
      `${length}-byte field at ${offset} lies past the end of ${bytes.length} bytes`,
    );
  }
  return value;
}

function byte(bytes: Bytes, command: number, offset: number): number {
  const value = bytes[offset];
  if (value === undefined) throw new NuartAnswerError(command, `byte ${offset} lies past the end`);
  return value;
}

/** Bits 12-15, 8-11 and 0-7 of the word, joined by points. */
export function versionText(word: number): string {
  // 0x020b gives "0.2.11": the last part is the low byte written in decimal.
  return `${(word >>> 12) & 0xf}.${(word >>> 8) & 0xf}.${word & 0xff}`;
}

export interface RegisterAnswer {
  isTorqueSupported: boolean;
  isAngleSupported: boolean;
  supportedUnit: number;
  decimalPoint: number;
  minimumTorque: number;
  maximumTorque: number;
}

export interface DiscoveryAnswer {
  protocolVersion: number;
  wrenchId: number;
  decimalPoint: number;
  minimumTorque: number;
  maximumTorque: number;
}

export interface AlertAnswer {
  batteryLevel: number;
  overTorques: number;
  tightenings: number;
  untightenings: number;
  /**
   * Always undefined, because the alert parser reads no such date; the key is present so that the
   * shape is complete.
   */
  lastCalibrationDate: undefined;
}

export interface PSetAnswer {
  presetIndex: number;
  screwCount: number;
  screwId: number;
  flag: number;
  /**
   * True for clockwise, which is the counter-clockwise flag bit being clear.
   */
  threadType: boolean;
  mode: number;
  unit: number;
  openType: OpenPresetTypes | undefined;
  rehitDetection: boolean;
  decimal: number;
  torque: number;
  angle: number;
  /**
   * Left as the raw number of the packet, in hundredths of a percent, while torque and angle are
   * already divided.
   */
  lowerTolerance: number;
  upperTolerance: number;
  id: number;
  hardwareId: number;
}

export interface TighteningStatus {
  presetIndex: number;
  status: number;
  numberOfTorque: number;
  numberOfReverse: number;
}

/**
 * Both ends are inclusive uids, and `size` is computed from them rather than read from the packet.
 */
export interface HistoryInformation {
  from: number;
  to: number;
  size: number;
}

export interface HistoryWindow {
  from: number;
  size: number;
}

function torqueRangeOf(
  bytes: Bytes,
  command: number,
): Pick<RegisterAnswer, 'decimalPoint' | 'minimumTorque' | 'maximumTorque'> {
  // Register and discovery answers have the same layout from byte 10 to 14, so they share this
  // function. Two bits allow 0 to 3 decimals; with 1 decimal a raw maximum of 200 means 20.
  const decimalPoint = byte(bytes, command, 10) & 0x3;
  const scale = 10 ** decimalPoint;
  return {
    decimalPoint,
    minimumTorque: field(bytes, command, 11, 2) / scale,
    maximumTorque: field(bytes, command, 13, 2) / scale,
  };
}

export function parseRegister(bytes: Bytes): RegisterAnswer {
  const c = NuartCommand.register;
  // One byte holds both abilities: the high four bits for torque, the low four for angle. 0x10
  // means torque without angle.
  const support = byte(bytes, c, 7);
  return {
    isTorqueSupported: support >> 4 !== 0,
    isAngleSupported: (support & 0xf) !== 0,
    supportedUnit: byte(bytes, c, 9),
    ...torqueRangeOf(bytes, c),
  };
}

export function parseDiscovery(bytes: Bytes): DiscoveryAnswer {
  const c = NuartCommand.discovery;
  // The wrench id stays a number here, while `parseWrenchId` returns it as text of four digits.
  return {
    protocolVersion: field(bytes, c, 3, 2),
    wrenchId: field(bytes, c, 5, 2),
    ...torqueRangeOf(bytes, c),
  };
}

/** Letter-number-yearperiod from bytes 4 to 8; a serial built from missing bytes would name another tool. */
export function parseSerialNumber(bytes: Bytes): string {
  const c = NuartCommand.serialNumber;
  const [b4, b5, b6, b7, b8] = [4, 5, 6, 7, 8].map((offset) => byte(bytes, c, offset)) as [
    number,
    number,
    number,
    number,
    number,
  ];
  // A 17-bit number whose top bit is the lowest bit of byte 6. It can reach 131071, more than the
  // five digits shown, so values above 99999 appear as UNSET.
  const number = b4 + 256 * b5 + 65536 * (b6 & 1);
  const period = (b6 >> 1) & 0xf;
  // Three year bits are in byte 6 and four more in byte 7. Bytes 57, 48, 10, 3, 65 give number
  // 12345, period 5 and year 2024: "A-12345-202405".
  const year = 2000 + ((b6 >> 5) & 0x7) + 8 * (b7 & 0xf);
  // A byte below the character code of "0", such as an unset 0, is shown as "0" instead of a
  // control character.
  const letter = b8 < 48 ? '0' : String.fromCharCode(b8);
  const numberText = number > 99999 ? 'UNSET' : String(number).padStart(5, '0');
  return `${letter}-${numberText}-${year}${String(period).padStart(2, '0')}`;
}

export function parseModel(bytes: Bytes): string {
  // Takes everything from byte 4 to the end of the packet; unlike the name, no length byte is
  // consulted.
  return readString(bytes.slice(4));
}

export function parseName(bytes: Bytes): string {
  const length = byte(bytes, NuartCommand.name, 3);
  // A length byte larger than the rest of the packet is no error: `slice` stops at the end and the
  // name is what arrived.
  return readString(bytes.slice(4, 4 + length));
}

export function parseWrenchId(bytes: Bytes): string {
  return String(field(bytes, NuartCommand.wrenchId, 4, 2)).padStart(4, '0');
}

export function parseAlert(bytes: Bytes): AlertAnswer {
  const c = NuartCommand.alert;
  const batteryLevel = byte(bytes, c, 4);
  const overTorques = field(bytes, c, 5, 2);
  // These two use `readBuffer` directly, because a shorter alert answer is accepted: a counter
  // past the end becomes 0. Battery level and over-torques go through `byte` and `field` and must
  // be there.
  let tightenings = readBuffer(bytes, 9, 4);
  let untightenings = readBuffer(bytes, 13, 4);
  if (Number.isNaN(tightenings) || Number.isNaN(untightenings)) {
    console.log('Likely due to 0.2.11- missing theses');
    tightenings = Number.isNaN(tightenings) ? 0 : tightenings;
    untightenings = Number.isNaN(untightenings) ? 0 : untightenings;
  }
  return { batteryLevel, overTorques, tightenings, untightenings, lastCalibrationDate: undefined };
}

/**
 * Returns a parser rather than a value. The command id only serves to name the right command in an
 * error; `parseStatusByte` and `parseSuccessByte` work the same way.
 */
export function parseVersion(command: number) {
  return (bytes: Bytes): string => versionText(field(bytes, command, 4, 2));
}

export function parseStatusByte(command: number) {
  return (bytes: Bytes): number => byte(bytes, command, 3);
}

export function parseSuccessByte(command: number) {
  // The tool reports success as 0, so the comparison turns it into true.
  return (bytes: Bytes): boolean => byte(bytes, command, 3) === 0;
}

export function parsePSet(bytes: Bytes): PSetAnswer {
  const c = NuartCommand.getPSet;
  const flag = byte(bytes, c, 6);
  // The mode is in the high four bits and the unit in the low four, as `pSetPayload` packs them.
  const modeUnit = byte(bytes, c, 7);
  const mode = modeUnit >> 4;
  const decimal = byte(bytes, c, 8);
  // Torque and angle are both divided by this: a raw torque of 1250 with 2 decimals becomes 12.5.
  const scale = 10 ** decimal;
  // Read ahead of the returned object because `id` and `hardwareId` both take this value.
  const id = field(bytes, c, 17, 4);
  return {
    presetIndex: byte(bytes, c, 3),
    screwCount: byte(bytes, c, 4),
    screwId: byte(bytes, c, 5),
    flag,
    threadType: (flag & NuartPresetFlag.counterClockwise) === 0,
    mode,
    unit: modeUnit & 0xf,
    openType: getOpenTypeFromMode(mode),
    rehitDetection: mode === NuartPresetTypes.qct,
    decimal,
    torque: field(bytes, c, 9, 2) / scale,
    angle: field(bytes, c, 11, 2) / scale,
    lowerTolerance: field(bytes, c, 13, 2),
    upperTolerance: field(bytes, c, 15, 2),
    id,
    hardwareId: id,
  };
}

export function parseTighteningStatus(bytes: Bytes): TighteningStatus {
  const c = NuartCommand.getTighteningStatus;
  return {
    presetIndex: byte(bytes, c, 3),
    status: byte(bytes, c, 4),
    numberOfTorque: byte(bytes, c, 5),
    numberOfReverse: byte(bytes, c, 6),
  };
}

/** Slot 1 first: true when the slot holds a P-set. */
export function parseOccupancy(bytes: Bytes): boolean[] {
  const mask = field(bytes, NuartCommand.deletePSet, 3, 2);
  // Bit 0 belongs to no slot, so index 0 tests bit 1. A mask of 6 means that slots 1 and 2 are
  // taken and the other four are free.
  return Array.from({ length: NUART_SLOT_COUNT }, (_, i) => (mask & (1 << (i + 1))) !== 0);
}

export function parseHistoryInformation(bytes: Bytes): HistoryInformation {
  const c = NuartCommand.getHistoryInformation;
  const from = field(bytes, c, 3, 4);
  const to = field(bytes, c, 7, 4);
  // Both ends count, so 3 to 7 is 5 records. An end below the start, such as 1 to 0, gives 0 and
  // not a negative size.
  return { from, to, size: Math.max(0, to - from + 1) };
}

export function parseHistoryWindow(bytes: Bytes): HistoryWindow {
  const c = NuartCommand.getHistoryByUid;
  return { from: field(bytes, c, 3, 4), size: field(bytes, c, 7, 2) };
}

// The tool numbers its units differently from the result records: lbf.in and ft.lbs swap places.
const RESULT_UNIT_OF_NUART: Readonly<Record<number, number>> = { 0: 0, 1: 2, 2: 1, 3: 3 };

/**
 * Brings the tolerances of a result to whole percents: a raw 350 is 3.5 and becomes 4.
 */
const roundHalfUp = (value: number): number => Math.floor(value + 0.5);

/** A stored result, the answer of `getHistoryUpload`. */
export function parseHistoryRecord(bytes: Bytes): ResultRecord {
  const c = NuartCommand.getHistoryUpload;
  const uid = field(bytes, c, 3, 4);
  // The value is not used. The call makes a packet that ends inside the date fail with an error
  // naming the command, before `decode` can throw its own.
  field(bytes, c, 7, 4);
  const date = NuartDateCodec.decode(bytes, 7);
  const presetIndex = byte(bytes, c, 11);
  const screwId = byte(bytes, c, 12);
  const pointAndFlags = byte(bytes, c, 13);
  const unitAndMode = byte(bytes, c, 14);
  // The byte at offset 13 holds three things: decimals in bits 0 to 2, the thread direction in bit
  // 3 and the reason in the high four bits.
  const decimalPoint = pointAndFlags & 0x7;
  const scale = 10 ** decimalPoint;
  const mode = unitAndMode >> 4;
  const unitCode = unitAndMode & 0xf;
  const openType = getOpenTypeFromMode(mode);
  // The last field of the layout, so a record shorter than 35 bytes is refused as a whole.
  const id = field(bytes, c, 31, 4);
  // Torques use the record's own decimals, but angles are always tenths and are cut, not rounded:
  // 905 becomes 90. An id of 0 means no stored P-set id, and the open type takes its place in
  // `hardwareId`. The duration, battery and temperature fields are set to 0 because the packet is
  // not read for them.
  return {
    uid,
    timestamp: Math.floor(date.getTime() / 1000),
    presetIndex,
    pSetNumber: presetIndex,
    screwId,
    decimalPoint,
    threadType: (pointAndFlags & 0x8) === 0,
    reason: String(pointAndFlags >> 4),
    unit: RESULT_UNIT_OF_NUART[unitCode] ?? unitCode,
    mode,
    torque: field(bytes, c, 15, 2) / scale,
    angle: Math.trunc(field(bytes, c, 17, 2) / 10),
    sequence: field(bytes, c, 19, 4),
    targetTorque: field(bytes, c, 23, 2) / scale,
    targetAngle: Math.trunc(field(bytes, c, 25, 2) / 10),
    lowerTolerance: roundHalfUp(field(bytes, c, 27, 2) / 100),
    upperTolerance: roundHalfUp(field(bytes, c, 29, 2) / 100),
    hardwareId: id === 0 ? openType : id,
    openType,
    rehitDetection: mode === NuartPresetTypes.qct,
    duration: 0,
    batteryLevel: 0,
    batteryTemperature: 0,
    driveTemperature: 0,
    motorTemperature: 0,
  };
}

/** How each command's answer is turned into a value; a command missing here is not one the app asks. */
export const ANSWER_PARSERS: Readonly<Partial<Record<number, (bytes: Bytes) => unknown>>> = {
  [NuartCommand.register]: parseRegister,
  [NuartCommand.discovery]: parseDiscovery,
  [NuartCommand.serialNumber]: parseSerialNumber,
  [NuartCommand.model]: parseModel,
  [NuartCommand.name]: parseName,
  [NuartCommand.wrenchId]: parseWrenchId,
  [NuartCommand.alert]: parseAlert,
  [NuartCommand.protocolVersion]: parseVersion(NuartCommand.protocolVersion),
  [NuartCommand.firmwareVersion]: parseVersion(NuartCommand.firmwareVersion),
  // Hands on a copy of the raw packet, header included, as no layout is applied to this answer.
  [NuartCommand.other]: (bytes) => [...bytes],
  [NuartCommand.setPSet]: parseStatusByte(NuartCommand.setPSet),
  [NuartCommand.getPSet]: parsePSet,
  [NuartCommand.startTightening]: parseSuccessByte(NuartCommand.startTightening),
  [NuartCommand.getTighteningStatus]: parseTighteningStatus,
  [NuartCommand.alarm]: parseSuccessByte(NuartCommand.alarm),
  [NuartCommand.deletePSet]: parseOccupancy,
  [NuartCommand.getHistoryInformation]: parseHistoryInformation,
  [NuartCommand.getHistoryByUid]: parseHistoryWindow,
  [NuartCommand.getHistoryUpload]: parseHistoryRecord,
};
