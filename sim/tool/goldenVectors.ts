/**
 * Golden vectors of the standard tool's records: a value and its exact bytes, written by hand from the byte
 * layouts. The app's codec and the simulator's helpers are both held to them, in both directions.
 */

export interface IntegerVector {
  /**
   * At width 8 the value must not exceed 2 ** 53 - 1, beyond which a number no longer holds every
   * integer exactly.
   */
  value: number;
  width: 1 | 2 | 4 | 8;
  /**
   * Low byte first and without spaces, because the test compares this text as it stands: 300 is
   * 0x012c, written 2c01.
   */
  hex: string;
}

/**
 * Covers the largest value of widths 1, 2 and 4, and values such as 0x04030201 whose bytes all
 * differ, so that a swapped byte order shows.
 */
export const integerVectors: readonly IntegerVector[] = [
  { value: 0, width: 1, hex: '00' },
  { value: 255, width: 1, hex: 'ff' },
  { value: 300, width: 2, hex: '2c01' },
  { value: 65535, width: 2, hex: 'ffff' },
  { value: 67305985, width: 4, hex: '01020304' },
  { value: 305419896, width: 4, hex: '78563412' },
  { value: 4294967295, width: 4, hex: 'ffffffff' },
  { value: 1700000000, width: 8, hex: '00f1536500000000' },
  { value: 2 ** 53 - 1, width: 8, hex: 'ffffffffffff1f00' },
];

/**
 * Three flag bytes, the time from byte 3, four zero bytes, then the mode at byte 11: twelve bytes
 * in all.
 */
export const modeVectors = [
  {
    record: { lock: 0, locate: 0, lockAtDisconnection: 0, time: 1700000000, mode: 2 },
    hex: '000000 00f15365 00000000 02',
  },
  {
    record: { lock: 1, locate: 1, lockAtDisconnection: 1, time: 1, mode: 1 },
    hex: '010101 01000000 00000000 01',
  },
] as const;

/** Slot records; `specificData` is what the P-set's data gives, `setupType` chooses the 5 kind bytes. */
export const slotVectors = [
  {
    name: 'torque 25 Nm, clockwise, slot index 2',
    slot: 2,
    setupType: 'TORQUE',
    data: { uid: 305419896, repetitions: 1, specificData: [25, 0], type: 3, mapping: 1 },
    flags: 0,
    hex: '78563412 0100 19 00 00 0000 000000000000 00 32 10',
  },
  {
    name: 'angle 90 degrees, counter-clockwise, slot index 0',
    slot: 0,
    setupType: 'ANGLE',
    data: { uid: 1000, repetitions: 3, specificData: [90, 1], type: 1, mapping: 1 },
    flags: 1,
    hex: 'e8030000 0300 5a00 01 00 00 000000000000 01 10 10',
  },
  {
    name: 'power 80 % for 1.5 s, slot index 5',
    slot: 5,
    setupType: 'POWER',
    data: { uid: 4096, repetitions: 0, specificData: [80, 15], type: 2, mapping: 1 },
    flags: 0,
    hex: '00100000 0000 50 0f 00 00 00 000000000000 00 25 10',
  },
  {
    name: 'torque and angle 12 lbf.in then 30 degrees, slot index 1',
    slot: 1,
    setupType: 'TORQUE_AND_ANGLE',
    data: { uid: 70000, repetitions: 2, specificData: [12, 30, 2], type: 5, mapping: 1 },
    flags: 0,
    hex: '70110100 0200 0c00 1e00 02 000000000000 00 51 10',
  },
] as const;

/**
 * Everything before byte 18 is zero. That byte, 03, is type 0 in slot 3, and the closing 10 is the
 * same as in the filled slot records.
 */
export const emptySlotVector = { slot: 3, hex: '00'.repeat(18) + '03 10' };
/**
 * Shares the 20-byte length of a slot record; the last byte, 20 instead of 10, is what sets it
 * apart.
 */
export const secondPageRequestVector = { hex: '00'.repeat(19) + '20' };

/**
 * One kind byte, the first and last uid wanted as u32, then zeros up to 20 bytes. The range starts
 * one past the cursor, so cursor 41 gives from 42, or 2a000000. Tests look entries up by name, and
 * the alert test takes the one at index 1, so renaming or reordering them affects those tests.
 */
export const requestVectors = [
  {
    name: 'results read, three parts, cursor 41',
    kind: 3,
    from: 42,
    to: 0xffffffff,
    hex: '03 2a000000 ffffffff' + '00'.repeat(11),
  },
  {
    name: 'results read, two parts, no cursor',
    kind: 1,
    from: 0,
    to: 0xffffffff,
    hex: '01 00000000 ffffffff' + '00'.repeat(11),
  },
  { name: 'count, no cursor', kind: 0, from: 0, to: 0, hex: '00'.repeat(20) },
  { name: 'count after uid 9', kind: 0, from: 10, to: 0, hex: '00 0a000000' + '00'.repeat(15) },
] as const;

/**
 * Three u32 values and a u16 for the drops, 14 bytes: 3600 is 0x0e10, written 100e0000.
 */
export const countersVector = {
  counters: { tightening: 1000, untightening: 20, operatingTime: 3600, drops: 5 },
  hex: 'e8030000 14000000 100e0000 0500',
};

/**
 * The mask has the counters' layout of 4, 4, 4 and 2 bytes. Zero bytes reset a counter and 01
 * bytes keep it, so an all-zero mask would reset all four.
 */
export const resetMaskVectors = [
  {
    resets: { tightening: true, untightening: false, operatingTime: false, drops: false },
    hex: '00000000 01010101 01010101 0101',
  },
  {
    resets: { tightening: false, untightening: true, operatingTime: true, drops: true },
    hex: '01010101 00000000 00000000 0000',
  },
] as const;

/**
 * One level byte and then six u16 values in the order of torqueRange. A record without a range is
 * the level byte alone; there the raw ff stands against an expected battery of 0, so the
 * simulator's test supplies 255 itself.
 */
export const batteryVectors = [
  {
    name: 'battery and torque range',
    hex: '55 0a00 1400 c800 0700 0e00 9300',
    battery: 85,
    torqueRange: { superMinNm: 10, minNm: 20, maxNm: 200, superMinFtLbs: 7, minFtLbs: 14, maxFtLbs: 147 },
  },
  { name: 'no reading', hex: 'ff', battery: 0, torqueRange: undefined },
] as const;

/**
 * Protocol version first, then the three firmware numbers, one byte each.
 */
export const versionVector = { hex: '07 02 07 00', protocolVersion: '7', firmwareVersion: '2.7.0' };

/**
 * The page number, a zero byte and three u32 uids. Page 1 carries on with the fourth slot, and the
 * tests rely on the keys of slots being in slot order.
 */
export const mappingPageVectors = [
  {
    page: 0,
    hex: '00 00 e8030000 00000000 78563412',
    slots: { hardwareId1: 1000, hardwareId2: 0, hardwareId3: 305419896 },
  },
  {
    page: 1,
    hex: '01 00 3d000000 01000000 00000000',
    slots: { hardwareId4: 61, hardwareId5: 1, hardwareId6: 0 },
  },
] as const;

/**
 * Every part is 20 bytes and opens with its kind and the uid, which ties the three together. In
 * part 3 specificData covers the same six bytes as the two targets and angleTwo: 25, 0 is torque
 * 25 as a u16.
 */
export const resultPartVectors = [
  {
    kind: 1,
    hex: '01 2a000000 03000000 78563412 00 1900 00 5a00 55',
    fields: {
      uid: 42,
      sequence: 3,
      hardwareId: 305419896,
      reason: 0,
      torque: 25,
      unit: 0,
      angle: 90,
      batteryLevel: 85,
    },
  },
  {
    kind: 2,
    hex: '02 2a000000 00f15365 d204 1e 1f 20 efbeadde 01 00',
    fields: {
      uid: 42,
      timestamp: 1700000000,
      duration: 1234,
      motorTemperature: 30,
      driveTemperature: 31,
      batteryTemperature: 32,
      batteryId: 0xdeadbeef,
      flags: 1,
      threadType: false,
    },
  },
  {
    kind: 3,
    hex: '03 2a000000 02 05 0200 1900 5a00 2d00 0000000000',
    fields: {
      uid: 42,
      mode: 2,
      psetType: 5,
      repetitions: 2,
      specificData: [25, 0, 90, 0, 45, 0],
      targetTorque: 25,
      targetAngle: 90,
      angleTwo: 45,
    },
  },
] as const;

/**
 * Marker 01, uid, 8-byte timestamp, u16 type and level. The second entry is the end marker and not
 * an alert, so it must stay at index 1.
 */
export const alertVectors = [
  {
    hex: '01 07000000 00f1536500000000 0300 02',
    record: { uid: 7, timestamp: 1700000000, type: 3, level: 2 },
  },
  {
    hex: '01 ffffffff 0000000000000000 0000 00',
    record: { uid: 0xffffffff, timestamp: 0, type: 0, level: 0 },
  },
] as const;

/**
 * UTF-8 padded with zeros to 20 bytes: the é takes two bytes, c3a9, so five characters fill six
 * bytes and 14 zeros follow.
 */
export const nameVectors = [
  { text: 'Tool', hex: '546f6f6c' + '00'.repeat(16) },
  { text: 'Clé 7', hex: '436cc3a92037' + '00'.repeat(14) },
] as const;
