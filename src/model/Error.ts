import { translate, translateText } from '../i18n/localization';
import { isRecord } from './guards';
import { Config } from '../platform/config';
import { FEEDBACK, type Feedback } from './AppConstants';
import { isSet } from './FormResult';

type JsonRecord = Record<string, unknown>;

const FIELDS = [
  'code',
  'data',
  'date',
  'detail',
  'entity',
  'message',
  'messageBack',
  'method',
  'status',
  'title',
  'type',
  'violations',
] as const;

// Pairs whose errors concern one form field and are shown under it instead of in the toast.
const FORM_ERRORS: ReadonlySet<string> = new Set([
  'activate ACCOUNT_ACTIVATION_WRONG_CODE',
  'activate ACCOUNT_ACTIVATION_NO_MORE_ATTEMPT',
  'available EMAIL_ALREADY_TAKEN',
  'checkPasswordCode PASSWORD_RESET_WRONG_CODE',
  'checkPasswordCode PASSWORD_RESET_NO_MORE_ATTEMPT',
  'register EMAIL_ALREADY_TAKEN',
  'sendPasswordCode INVALID_EMAIL',
  'updatePassword INVALID_PASSWORD',
]);

// Codes and names come from the web service or the tool: only plain words may become part of a text key,
// so an odd code can neither reach into another group of texts nor name a whole group.
const KEY_SEGMENT = /^[A-Za-z0-9_]+$/;

function segment(value: unknown): string | undefined {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  return typeof text === 'string' && KEY_SEGMENT.test(text) ? text : undefined;
}

/** The text of the first key that holds one; "errors.error" is always the last resort. */
function firstText(keys: readonly (string | undefined | false | '')[], options: JsonRecord = {}): string {
  const usable = keys.filter((key): key is string => typeof key === 'string' && key !== '');
  const [first = 'errors.error', ...rest] = usable;
  return translateText(first, {
    ...options,
    defaults: [...rest, 'errors.error'].map((scope) => ({ scope })),
  });
}

interface UnreadReply {
  json(): Promise<unknown>;
}

function isUnreadReply(value: unknown): value is UnreadReply {
  return isRecord(value) && typeof value.json === 'function';
}

export type ErrorInit = Partial<Pick<Error, (typeof FIELDS)[number]>> & JsonRecord;

/**
 * What the user is told about a failure: of a web service call, of an operation the tool refused, or one a
 * screen builds itself. A plain value record, because it is put into the store and shown from there.
 */
export class Error {
  code: string | number | undefined = undefined;
  data: unknown = {};
  date: string = new Date().toISOString();
  detail: string | undefined = undefined;
  entity: string | undefined = undefined;
  message: string | undefined = undefined;
  messageBack: string | undefined = undefined;
  method: string | undefined = undefined;
  status: number | undefined = undefined;
  title: string | undefined = undefined;
  type: Feedback | undefined = FEEDBACK.TOAST;
  violations: unknown = undefined;

  constructor(init?: ErrorInit | null) {
    if (!isRecord(init)) return;
    const target = this as unknown as JsonRecord;
    for (const field of FIELDS) {
      if (Object.hasOwn(init, field)) target[field] = init[field];
    }
  }

  /**
   * Fills the error from the failure of a web service call: a reply body, the HTTP client's record of a
   * request without reply, a record {status, data}, a reply whose body is still to be read, or nothing.
   * Never fails: whatever arrives, the error ends with a text message.
   */
  async formatErrorBack(err: unknown, entity?: string, method?: string): Promise<this> {
    this.entity = entity;
    this.method = method;
    if (err === undefined || err === null) {
      this.message = firstText([]);
      return this;
    }
    const failure = isRecord(err) || isUnreadReply(err) ? (err as JsonRecord) : {};
    if (isSet(failure.code)) this.code = failure.code as string | number;
    const data = failure.data;
    if (isSet(data) && isRecord(data)) {
      if (isSet(data.code)) this.code = data.code as string | number;
      if (isSet(data.detail)) this.detail = data.detail as string;
      if (isSet(data.message)) this.messageBack = data.message as string;
      if (isSet(data.title)) this.title = data.title as string;
      if (isSet(data.violations)) this.violations = data.violations;
      this.data = data;
    } else if (isSet(data)) {
      this.data = data;
    }
    if (isSet(failure.status)) this.status = failure.status as number;
    if (isUnreadReply(err)) await this.readBody(err);

    const code = this.code;
    const codeKey = segment(code);
    if (typeof code === 'string' && code.startsWith('ERR_')) {
      this.message = firstText([codeKey && `errors.${codeKey}`]);
    } else if (isSet(code)) {
      const entityKey = segment(this.entity);
      const methodKey = segment(this.method);
      this.message = firstText(
        codeKey
          ? [
              entityKey && methodKey && `errors.${entityKey}.${methodKey}.${codeKey}`,
              entityKey && `errors.${entityKey}.${codeKey}`,
              `errors.${codeKey}`,
            ]
          : [],
      );
    } else {
      this.message = firstText([]);
    }
    if (isSet(code) && !this.message && codeKey) this.message = firstText([`errors.${codeKey}`]);
    this.setType();
    return this;
  }

  private async readBody(reply: UnreadReply): Promise<void> {
    let body: unknown;
    try {
      body = await reply.json();
    } catch (failure) {
      console.debug('Error.formatErrorBack: the reply body could not be read', failure);
      return;
    }
    if (!isRecord(body)) return;
    this.code = body.code as string | number | undefined;
    this.detail = body.detail as string | undefined;
    this.messageBack = body.message as string | undefined;
    this.title = body.title as string | undefined;
    this.violations = body.violations;
    // Callers read fields such as attempt_left from data, so it stays a record when the body has none.
    const data = body.data;
    this.data = data === undefined || (Array.isArray(data) && data.length === 0) ? {} : data;
  }

  /** Errors of a form field are shown under it; a disabled Bluetooth adapter is asked for elsewhere. */
  setType(): void {
    if (FORM_ERRORS.has(`${String(this.method)} ${String(this.code)}`)) {
      this.type = FEEDBACK.FORM;
    } else if (this.code === 'BLUETOOTH_DISABLED') {
      this.type = undefined;
    }
  }

  /** Fills the error from an operation the tool link refused: a record {code, method, type}. */
  formatErrorBluetooth(err: unknown, method?: string): this {
    this.entity = 'tool';
    if (err === undefined || err === null) {
      this.message = firstText([]);
      return this;
    }
    const refusal = isRecord(err) ? err : {};
    this.code = isSet(refusal.code) ? (refusal.code as string | number) : undefined;
    this.method = isSet(refusal.method) ? (refusal.method as string) : method;
    this.type = isSet(refusal.type) ? (refusal.type as Feedback) : FEEDBACK.TOAST;
    const codeKey = segment(this.code);
    const methodKey = segment(this.method);
    this.message = firstText(
      [
        codeKey && `errors.bluetooth.${codeKey}`,
        methodKey && `errors.bluetooth.${methodKey}`,
        'errors.bluetooth.error',
      ],
      { name: Config.APP_NAME },
    );
    return this;
  }
}

export { Error as AppError };

function labelText(value: unknown): string {
  if (typeof value === 'string') return value;
  // A key naming a group of texts (a field with several labels) gives its first text.
  if (isRecord(value)) {
    const first = Object.values(value).find((text) => typeof text === 'string');
    if (typeof first === 'string') return first;
  }
  return '';
}

/** A success or information message. */
export class Validation {
  data: unknown = {};
  message: string | undefined = undefined;
  readonly type: Feedback = FEEDBACK.TOAST;

  /** Sets the message for a finished action on an entity, naming the changed field when there is one. */
  validate(entity: string, action: string, field?: string, params?: JsonRecord): this {
    const entityLabel = labelText(translate(`entity.${entity}.entity`));
    switch (action) {
      case 'create':
        this.message = labelText(translate('form.entityCreated', { entity: entityLabel }));
        break;
      case 'delete':
        this.message = labelText(translate('form.entityDeleted', { entity: entityLabel }));
        break;
      case 'updateSetupWithoutSequence':
        this.message = labelText(translate('setup.updateWithoutSequence'));
        break;
      case 'update':
        if (field) {
          const fieldKey = `entity.${entity}.${field}`;
          const fieldLabel = labelText(params ? translate(fieldKey, params) : translate(fieldKey));
          this.message = labelText(translate('form.fieldUpdated', { field: fieldLabel }));
          break;
        }
        this.message = labelText(translate('form.entityUpdated', { entity: entityLabel }));
        break;
      default:
        this.message = labelText(translate('form.entityUpdated', { entity: entityLabel }));
    }
    return this;
  }

  /** Sets a message that is already translated. */
  informate(message: string): this {
    this.message = message;
    return this;
  }
}
