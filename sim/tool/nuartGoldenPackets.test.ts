/*
 * Checks the app's UART packet codec and the simulated UART tool against one set of golden
 * packets, so that the two agree through fixed bytes and not merely with each other. The app side
 * builds each request and parses each answer; the simulator side does the reverse, writing answers
 * and reading requests. Dates are made and compared in local time, which lets the same bytes hold
 * in any time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  buildPacket,
  historyAckPayload,
  historyByUidPayload,
  namePayload,
  NuartCommand,
  NuartDateCodec,
  parseAlert,
  parseDiscovery,
  parseHistoryInformation,
  parseHistoryRecord,
  parseRegister,
  parseSerialNumber,
  parseWrenchId,
  pSetPayload,
  deletePSetPayload,
  startTighteningPayload,
  wrenchIdPayload,
} from '../../src/toollink/nuartPackets';
import { fromHex, hex } from './bytes';
import { answerPackets, goldenDate, pSet25Nm, requestPackets } from './nuartGoldenPackets';
import { dateOfWord, dateWord, historyPacket, readPSetRecord, serialBytes } from './SimulatedNuartTool';

const bytesOf = (text: string): number[] => [...fromHex(text)];
const clean = (text: string): string => text.replace(/\s+/g, '');

describe('UART golden packets, app side', () => {
  // A packet is a header byte, its total length, the command and the payload; the first argument
  // of buildPacket gives a7 when true and a8 when false. Emptying slot 3 sends the mask 1 << 3, or
  // 0800, and a mask of 0 asks for the occupancy instead. The typographic apostrophe goes out as
  // the plain 27, so the name takes 6 bytes.
  it.each([
    ['serial number request', buildPacket(true, NuartCommand.serialNumber, [0]), requestPackets.serialNumber],
    [
      'register packet',
      buildPacket(false, NuartCommand.register, [...NuartDateCodec.encode(goldenDate.date()), 0]),
      requestPackets.register,
    ],
    [
      'P-set record',
      buildPacket(
        true,
        NuartCommand.setPSet,
        pSetPayload({ ...pSet25Nm, lowerTolerance: 15000, upperTolerance: 15000, torque: 250, angle: 250 }),
      ),
      requestPackets.setPSet25Nm,
    ],
    [
      'slot 3 emptied',
      buildPacket(true, NuartCommand.deletePSet, deletePSetPayload(3)),
      requestPackets.deleteSlot3,
    ],
    [
      'occupancy asked',
      buildPacket(true, NuartCommand.deletePSet, deletePSetPayload(0)),
      requestPackets.occupancy,
    ],
    [
      'slot 2 started',
      buildPacket(
        true,
        NuartCommand.startTightening,
        startTighteningPayload({ openSetup: false, presetIndex: 2 }),
      ),
      requestPackets.startSlot2,
    ],
    [
      'open setup started',
      buildPacket(
        true,
        NuartCommand.startTightening,
        startTighteningPayload({ openSetup: true, presetIndex: 0 }),
      ),
      requestPackets.startOpenSetup,
    ],
    [
      'history window',
      buildPacket(true, NuartCommand.getHistoryByUid, historyByUidPayload({ from: 10, size: 3 })),
      requestPackets.historyFrom10Count3,
    ],
    [
      'acknowledgement',
      buildPacket(true, NuartCommand.getHistoryUpload, historyAckPayload(10)),
      requestPackets.ackUid10,
    ],
    [
      'rename with a typographic apostrophe',
      buildPacket(true, NuartCommand.name, namePayload('Tool\u2019s')),
      requestPackets.renameToolApostrophe,
    ],
    [
      'four-digit id',
      buildPacket(true, NuartCommand.wrenchId, wrenchIdPayload('1234')),
      requestPackets.wrenchId1234,
    ],
  ])('writes the %s', (_name, packet, expected) => {
    expect(hex(packet)).toBe(clean(expected));
  });

  it('reads every golden answer into its value', () => {
    expect(parseSerialNumber(bytesOf(answerPackets.serial.hex))).toBe(answerPackets.serial.text);
    // Number 131071 has all 17 bits set, which reads as UNSET.
    expect(parseSerialNumber(bytesOf(answerPackets.serialUnset.hex))).toBe(answerPackets.serialUnset.text);
    expect(parseWrenchId(bytesOf(answerPackets.wrenchId42.hex))).toBe(answerPackets.wrenchId42.text);
    expect(parseAlert(bytesOf(answerPackets.alert.hex))).toMatchObject(answerPackets.alert.value);
    // The short alert ends before the two tightening counters, and both must then read as 0.
    expect(parseAlert(bytesOf(answerPackets.alertShort.hex))).toMatchObject(answerPackets.alertShort.value);
    expect(parseRegister(bytesOf(answerPackets.register.hex))).toEqual(answerPackets.register.value);
    expect(parseDiscovery(bytesOf(answerPackets.discovery.hex))).toEqual(answerPackets.discovery.value);
    expect(parseHistoryInformation(bytesOf(answerPackets.historyInformation.hex))).toEqual(
      answerPackets.historyInformation.value,
    );
    // Raw values are scaled on the way in: torque 1234 with 2 decimals is 12.34, angle 455 becomes
    // 45, and the lower tolerance 250 becomes 3.
    const record = parseHistoryRecord(bytesOf(answerPackets.history.hex));
    expect(record).toMatchObject(answerPackets.history.record);
    // Compared apart from the other fields because the seconds depend on the time zone of the
    // machine.
    expect(record.timestamp).toBe(goldenDate.date().getTime() / 1000);
  });

  it('encodes and decodes the golden date-time in local time', () => {
    // The word packs, from the low end, seconds and minutes in 6 bits each, hour and day in 5
    // each, month in 4, and years since 2000: 0x5ECAE974 gives 52, 37, 14, 5, 11 and 23. Its bytes
    // go out low byte first.
    expect(hex(NuartDateCodec.encode(goldenDate.date()))).toBe(goldenDate.hex);
    expect(NuartDateCodec.decode(bytesOf(goldenDate.hex)).getTime()).toBe(goldenDate.date().getTime());
  });
});

describe('UART golden packets, simulator side', () => {
  it('writes the answers the app reads', () => {
    // The cut drops eight hex digits, the four bytes before the serial. In f6 02, or 0x02f6, bit 0
    // is the number's 17th bit, the next four bits give period 11 and the rest year 23; 42 is the
    // letter B.
    expect(hex(serialBytes(answerPackets.serial.fields))).toBe(clean(answerPackets.serial.hex).slice(8));
    expect(hex(serialBytes(answerPackets.serialUnset.fields))).toBe(
      clean(answerPackets.serialUnset.hex).slice(8),
    );
    // Unlike serialBytes, historyPacket returns the header too, so nothing is cut here.
    expect(hex(historyPacket({ ...answerPackets.history.fields, date: goldenDate.date() }))).toBe(
      clean(answerPackets.history.hex),
    );
  });

  it('reads the requests the app writes', () => {
    // The first three bytes are header, length and command; the record starts after them. Byte 50
    // in it splits into mode 5 and unit 0.
    expect(readPSetRecord(fromHex(requestPackets.setPSet25Nm).subarray(3))).toEqual(pSet25Nm);
    expect(dateWord(goldenDate.date())).toBe(0x5ecae974);
    expect(dateOfWord(0x5ecae974).getTime()).toBe(goldenDate.date().getTime());
  });
});
