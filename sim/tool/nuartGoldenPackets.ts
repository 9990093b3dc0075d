/**
 * Golden packets of the UART tools, written by hand from the packet layouts: each with its exact bytes and what
 * they mean. The app's packet codec and the simulated UART tool are both held to them.
 */

/** 2023-11-05 14:37:52 local time, the date-time word 0x5ECAE974. */
export const goldenDate = { date: () => new Date(2023, 10, 5, 14, 37, 52), hex: '74e9ca5e' };

/** Requests the app writes. */
export const requestPackets = {
  serialNumber: 'a7 04 12 00',
  register: 'a8 08 10 74e9ca5e 00',
  setPSet25Nm: 'a7 15 20 01 00 00 2e 50 01 fa00 fa00 983a 983a 78563412',
  deleteSlot3: 'a7 05 25 0800',
  occupancy: 'a7 05 25 0000',
  startSlot2: 'a7 09 22 02 00 80 00 00 00',
  startOpenSetup: 'a7 09 22 00 00 00 00 00 00',
  historyFrom10Count3: 'a7 0c 29 0a000000 03000000 00',
  ackUid10: 'a7 08 2a 00 0a000000',
  renameToolApostrophe: 'a7 0a 14 06 54 6f 6f 6c 27 73',
  wrenchId1234: 'a7 06 15 02 d204',
  readLock: 'a7 05 19 01 ff',
} as const;

/** The P-set record of `setPSet25Nm` field by field. */
export const pSet25Nm = {
  slot: 1,
  screwCount: 0,
  screwId: 0,
  flags: 0x2e,
  mode: 5,
  unit: 0,
  decimals: 1,
  torqueRaw: 250,
  angleRaw: 250,
  lowerToleranceRaw: 15000,
  upperToleranceRaw: 15000,
  id: 305419896,
} as const;

/** Answers the tool notifies. */
export const answerPackets = {
  serial: {
    hex: 'a7 09 12 00 d2 04 f6 02 42',
    text: 'B-01234-202311',
    fields: { letter: 'B', number: 1234, year: 2023, period: 11 },
  },
  serialUnset: {
    hex: 'a7 09 12 00 ff ff 6f 03 41',
    text: 'A-UNSET-202707',
    fields: { letter: 'A', number: 131071, year: 2027, period: 7 },
  },
  wrenchId42: { hex: 'a7 06 15 00 2a00', text: '0042' },
  alert: {
    hex: 'a7 11 16 00 4b 0300 0000 78000000 1e000000',
    value: { batteryLevel: 75, overTorques: 3, tightenings: 120, untightenings: 30 },
  },
  alertShort: {
    hex: 'a7 09 16 00 4b 0300 0000',
    value: { batteryLevel: 75, overTorques: 3, tightenings: 0, untightenings: 0 },
  },
  register: {
    hex: 'a7 0f 10 00 00 00 00 11 00 0f 01 1400 5802',
    value: {
      isTorqueSupported: true,
      isAngleSupported: true,
      supportedUnit: 15,
      decimalPoint: 1,
      minimumTorque: 2,
      maximumTorque: 60,
    },
  },
  discovery: {
    hex: 'a7 0f 11 0302 2a00 00 00 00 01 1400 5802',
    value: { protocolVersion: 0x0203, wrenchId: 42, decimalPoint: 1, minimumTorque: 2, maximumTorque: 60 },
  },
  historyInformation: { hex: 'a7 0b 28 05000000 0c000000', value: { from: 5, to: 12, size: 8 } },
  lock: { hex: 'a7 06 19 01 00 01', lock: 1 },
  /** uid 5, the golden date, slot 1, 2 decimals, counter-clockwise, reason 2, lbf.in, mode pal. */
  history: {
    hex: 'a7 23 2a 05000000 74e9ca5e 01 00 2a 51 d204 c701 03000000 e204 0000 fa00 e803 78563412',
    fields: {
      uid: 5,
      presetIndex: 1,
      screwId: 0,
      decimalPoint: 2,
      counterClockwise: true,
      reason: 2,
      unit: 1,
      mode: 5,
      torqueRaw: 1234,
      angleRaw: 455,
      sequence: 3,
      targetTorqueRaw: 1250,
      targetAngleRaw: 0,
      lowerToleranceRaw: 250,
      upperToleranceRaw: 1000,
      psetId: 305419896,
    },
    record: {
      uid: 5,
      presetIndex: 1,
      pSetNumber: 1,
      screwId: 0,
      decimalPoint: 2,
      threadType: false,
      reason: '2',
      unit: 2,
      mode: 5,
      torque: 12.34,
      angle: 45,
      sequence: 3,
      targetTorque: 12.5,
      targetAngle: 0,
      lowerTolerance: 3,
      upperTolerance: 10,
      hardwareId: 305419896,
      openType: 61,
      rehitDetection: false,
    },
  },
} as const;
