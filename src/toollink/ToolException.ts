import { translateText } from '../i18n/localization';
import { getLogger } from '../model/LoggerProvider';

/** Failures of the tool link; the numbers travel in analytics records, so they never change. */
export enum ToolExceptionCode {
  BLE = 0,
  DEVICE_NOT_FOUND = 1,
  DEVICE_IDENTIFIER_NOT_FOUND = 2,
  INVALID_SN = 3,
  DEVICE_MODEL_NOT_FOUND = 4,
  NOT_SMART = 5,
  SET_FAVORITE_ERROR = 7,
  SET_FAVORITE_COMPATIBILITY_ERROR = 8,
  SET_FAVORITE_SEQUENCE_ERROR = 9,
  SET_MODE_ERROR = 10,
  RECONNECT_ERROR = 12,
}

const KEY_OF_CODE: Readonly<Partial<Record<ToolExceptionCode, string>>> = {
  [ToolExceptionCode.DEVICE_NOT_FOUND]: 'BLUETOOTH_CONNECT',
  [ToolExceptionCode.DEVICE_IDENTIFIER_NOT_FOUND]: 'BLUETOOTH_CONNECT',
  [ToolExceptionCode.INVALID_SN]: 'BLUETOOTH_SERIAL',
  [ToolExceptionCode.DEVICE_MODEL_NOT_FOUND]: 'BLUETOOTH_MODEL',
  [ToolExceptionCode.SET_FAVORITE_ERROR]: 'BLUETOOTH_SET_FAVORITE_ERROR',
  [ToolExceptionCode.SET_FAVORITE_COMPATIBILITY_ERROR]: 'BLUETOOTH_SET_FAVORITE_COMPATIBILITY_ERROR',
  [ToolExceptionCode.SET_FAVORITE_SEQUENCE_ERROR]: 'BLUETOOTH_SET_FAVORITE_SEQUENCE_ERROR',
  [ToolExceptionCode.SET_MODE_ERROR]: 'BLUETOOTH_SET_MODE_ERROR',
  [ToolExceptionCode.RECONNECT_ERROR]: 'BLUETOOTH_RECONNECT_ERROR',
};

/** The part of a tool a failure message names. */
export interface ExceptionTool {
  uuid?: string | null;
  name?: string | null;
}

/** The record shown to the user: the underlying failure's own fields with a translated `message`. */
export type FriendlyError = Record<string, unknown> & { message: string };

// Plain lines, without a namespace, as the rest of the link's diagnostics of a failure.
const logger = getLogger('');

const inRange = (code: number, low: number, high: number): boolean => code >= low && code <= high;

function describe(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (
    typeof failure === 'object' &&
    failure !== null &&
    typeof (failure as { message?: unknown }).message === 'string'
  ) {
    return (failure as { message: string }).message;
  }
  return String(failure);
}

function ownFields(failure: unknown): Record<string, unknown> {
  if (typeof failure !== 'object' || failure === null) return {};
  const fields: Record<string, unknown> = {};
  for (const key of Object.keys(failure)) fields[key] = (failure as Record<string, unknown>)[key];
  return fields;
}

/**
 * The user-facing text of a failure: a BLE central error is explained by its numeric code, a failure without
 * underlying error by the exception's own code. A failure the table does not know gives nothing, so the toast
 * falls back to the generic message rather than showing a raw text.
 */
export function buildFriendlyError(
  tool: ExceptionTool | null | undefined,
  code: ToolExceptionCode,
  underlying?: unknown,
): FriendlyError | undefined {
  let text: string | undefined;
  if (underlying !== undefined && underlying !== null) {
    const raw = (underlying as { errorCode?: unknown }).errorCode;
    const errorCode = typeof raw === 'number' ? raw : undefined;
    const params = { deviceID: String(tool?.name ?? '') };
    if (errorCode !== undefined && (inRange(errorCode, 100, 105) || inRange(errorCode, 200, 206))) {
      text = translateText(`errors.bluetooth.BLUETOOTH_LIB_${errorCode}`, params);
    } else if (errorCode === 2 || errorCode === 3) {
      text = translateText('errors.bluetooth.BLUETOOTH_LIB_204', params);
    } else if (
      errorCode !== undefined &&
      (inRange(errorCode, 300, 303) || inRange(errorCode, 400, 406) || inRange(errorCode, 500, 506))
    ) {
      text = translateText('errors.bluetooth.BLUETOOTH_LIB_201', params);
      if ((underlying as { androidErrorCode?: unknown }).androidErrorCode === 133) text += ' (133)';
    }
    logger.log(`bleErrorCode ${String(errorCode)} => ${String(text)}`);
  } else {
    text = translateText(`errors.bluetooth.${KEY_OF_CODE[code] ?? 'error'}`);
  }
  if (text === undefined) return undefined;
  logger.log(text);
  return { ...ownFields(underlying), message: text };
}

/** Every failure the tool driver reports. */
export class ToolException extends Error {
  readonly code: ToolExceptionCode;
  readonly error: FriendlyError | undefined;
  readonly originalError: unknown;

  /** `fallbackError` is shown when the underlying failure gives the user nothing to read. */
  constructor(
    tool: ExceptionTool | null | undefined,
    code: ToolExceptionCode,
    originalError?: unknown,
    fallbackError?: FriendlyError,
  ) {
    const name = ToolExceptionCode[code] ?? String(code);
    const detail =
      originalError === undefined || originalError === null ? '' : `, error: ${describe(originalError)}`;
    super(`Error from tool '${String(tool?.uuid ?? '')}': [code: ${name}${detail}]`);
    this.name = 'ToolException';
    this.code = code;
    this.error = buildFriendlyError(tool, code, originalError ?? undefined) ?? fallbackError;
    this.originalError = originalError ?? undefined;
  }

  /** The analytics form: the message is left out, the underlying failure keeps its own fields. */
  toJSON(): { code: ToolExceptionCode; error: FriendlyError | undefined; originalError: unknown } {
    const original = this.originalError;
    return {
      code: this.code,
      error: this.error,
      originalError:
        original instanceof Error ? { ...ownFields(original), message: original.message } : original,
    };
  }
}

export function isToolException(value: unknown): value is ToolException {
  return value instanceof ToolException;
}
