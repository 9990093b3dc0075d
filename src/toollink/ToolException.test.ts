/*
 * Checks the two texts a tool failure carries: the technical `message`, with the tool's uuid and
 * the code's name, and the friendly `error` meant for the user. Without an underlying failure the
 * exception's own code picks the friendly text; with one, the numeric `errorCode` of that failure
 * picks it, and the tool's name is filled in. The expected sentences are the real translations, so
 * rewording one of them fails here. The last case covers the JSON form.
 */
import { describe, expect, it } from 'vitest';
import { BleError, type BleErrorCode, type BleErrorFields } from '../platform/ble';
import { ToolException, ToolExceptionCode } from './ToolException';

const tool = { uuid: 'tool-uuid-1', name: 'Bench driver' };

/** A code the central's own list lacks, as a newer native layer may send. */
const unlisted = (code: number, text: string): BleError =>
  new BleError({ errorCode: code as BleErrorCode }, text);

describe('ToolException', () => {
  // BLE and NOT_SMART have no text key of their own and fall back to the general sentence; the
  // first two not-found codes share the connection sentence.
  it.each([
    [ToolExceptionCode.BLE, 'BLE', 'A bluetooth error happened, please retry'],
    [ToolExceptionCode.DEVICE_NOT_FOUND, 'DEVICE_NOT_FOUND', "We can't connect to the tool"],
    [
      ToolExceptionCode.DEVICE_IDENTIFIER_NOT_FOUND,
      'DEVICE_IDENTIFIER_NOT_FOUND',
      "We can't connect to the tool",
    ],
    [ToolExceptionCode.INVALID_SN, 'INVALID_SN', 'The serial number does not match'],
    [
      ToolExceptionCode.DEVICE_MODEL_NOT_FOUND,
      'DEVICE_MODEL_NOT_FOUND',
      'Model unsupported please contact your support',
    ],
    [ToolExceptionCode.NOT_SMART, 'NOT_SMART', 'A bluetooth error happened, please retry'],
    [ToolExceptionCode.SET_FAVORITE_ERROR, 'SET_FAVORITE_ERROR', 'Set Favorite failed'],
    [
      ToolExceptionCode.SET_FAVORITE_COMPATIBILITY_ERROR,
      'SET_FAVORITE_COMPATIBILITY_ERROR',
      'Tool version not compatible',
    ],
    [
      ToolExceptionCode.SET_FAVORITE_SEQUENCE_ERROR,
      'SET_FAVORITE_SEQUENCE_ERROR',
      'Sequence not supported by this tool',
    ],
    [ToolExceptionCode.SET_MODE_ERROR, 'SET_MODE_ERROR', 'Set Mode failed'],
    [
      ToolExceptionCode.RECONNECT_ERROR,
      'RECONNECT_ERROR',
      'Reconnection error, get close to the tool, make sure it is powered on',
    ],
  ])('code %i (%s) without underlying failure', (code, name, text) => {
    const failure = new ToolException(tool, code);
    expect(failure.message).toBe(`Error from tool 'tool-uuid-1': [code: ${name}]`);
    expect(failure.code).toBe(code);
    // Compared as a whole object: with no underlying failure there are no fields to copy, so the
    // message stands alone.
    expect(failure.error).toEqual({ message: text });
    expect(failure.originalError).toBeUndefined();
  });

  // The three codes sit after the gaps at 6 and 11, so closing a gap by renumbering would fail
  // here.
  it('keeps the numbers that travel in analytics records', () => {
    expect([
      ToolExceptionCode.SET_FAVORITE_ERROR,
      ToolExceptionCode.SET_MODE_ERROR,
      ToolExceptionCode.RECONNECT_ERROR,
    ]).toEqual([7, 10, 12]);
  });

  // Codes 100 to 105 and 200 to 206 have a sentence each, 2 and 3 borrow that of 204, and the 300,
  // 400 and 500 ranges borrow that of 201. The suffix needs the borrowed 201 sentence and exactly
  // 133 as Android code: 401 with 133 gets it, 300 with 8 does not.
  it.each([
    [{ errorCode: 3 }, 'Device Bench driver not found'],
    [{ errorCode: 2 }, 'Device Bench driver not found'],
    [{ errorCode: 100 }, 'BluetoothLE is unsupported on this device'],
    [{ errorCode: 101 }, 'Device is not authorized to use BluetoothLE'],
    [{ errorCode: 102 }, 'BluetoothLE is powered off'],
    [{ errorCode: 103 }, 'BluetoothLE is in unknown state'],
    [{ errorCode: 104 }, 'BluetoothLE is resetting'],
    [{ errorCode: 105 }, 'Bluetooth state change failed'],
    [{ errorCode: 200 }, 'Device Bench driver connection failed'],
    [{ errorCode: 201 }, 'Device Bench driver was disconnected'],
    [{ errorCode: 202 }, 'RSSI read failed for device Bench driver'],
    [{ errorCode: 203 }, 'Device Bench driver is already connected'],
    [{ errorCode: 204 }, 'Device Bench driver not found'],
    [{ errorCode: 205 }, 'Device Bench driver is not connected'],
    [{ errorCode: 206 }, 'Device Bench driver could not change MTU size'],
    [{ errorCode: 400 }, 'Device Bench driver was disconnected'],
    [{ errorCode: 401, androidErrorCode: 133 }, 'Device Bench driver was disconnected (133)'],
    [{ errorCode: 402, androidErrorCode: 133 }, 'Device Bench driver was disconnected (133)'],
    [{ errorCode: 402 }, 'Device Bench driver was disconnected'],
    [{ errorCode: 403 }, 'Device Bench driver was disconnected'],
    [{ errorCode: 404 }, 'Device Bench driver was disconnected'],
    [{ errorCode: 405 }, 'Device Bench driver was disconnected'],
    [{ errorCode: 406 }, 'Device Bench driver was disconnected'],
    [{ errorCode: 300, androidErrorCode: 8 }, 'Device Bench driver was disconnected'],
    [{ errorCode: 506 }, 'Device Bench driver was disconnected'],
  ] as [BleErrorFields, string][])('explains the BLE central error %j', (fields, text) => {
    const underlying = new BleError(fields);
    const failure = new ToolException(tool, ToolExceptionCode.BLE, underlying);
    expect(failure.error?.message).toBe(text);
    // The underlying fields are copied next to the translated message; an Android code that was
    // not given is expected as null, not undefined.
    expect(failure.error).toMatchObject({
      errorCode: fields.errorCode,
      androidErrorCode: fields.androidErrorCode ?? null,
    });
    expect(failure.originalError).toBe(underlying);
  });

  // A friendly text needs a known numeric `errorCode`, so a string or an ordinary Error gives
  // none. The underlying text then appears in the technical message alone.
  it.each([
    ['a text failure of the UART link', new Error('Command 20 Timeout'), 'Command 20 Timeout'],
    ['a plain text', 'Unsupported', 'Unsupported'],
    ['an unknown central code', new BleError({ errorCode: 600 }, 'scan failed'), 'scan failed'],
    // Just past the ends of the ranges the table explains.
    ['central code 106', unlisted(106, 'adapter failed'), 'adapter failed'],
    ['central code 207', unlisted(207, 'device failed'), 'device failed'],
    ['central code 407', unlisted(407, 'characteristic failed'), 'characteristic failed'],
  ])('gives no friendly error for %s and names it in its message', (_name, underlying, text) => {
    const failure = new ToolException(tool, ToolExceptionCode.BLE, underlying);
    expect(failure.error).toBeUndefined();
    expect(failure.message).toBe(`Error from tool 'tool-uuid-1': [code: BLE, error: ${text}]`);
  });

  it('serialises to its code, friendly error and underlying failure, without the message', () => {
    const json = JSON.parse(
      JSON.stringify(new ToolException(tool, ToolExceptionCode.BLE, new BleError({ errorCode: 201 }))),
    );
    // An Error's own `message` is not enumerable and would be lost in JSON, so `toJSON` copies it
    // into `originalError` by hand. The exception's own message is left out on purpose, hence
    // three keys.
    expect(Object.keys(json).sort()).toEqual(['code', 'error', 'originalError']);
    expect(json.originalError).toMatchObject({ errorCode: 201 });
  });
});
