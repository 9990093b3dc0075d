import { isRecord } from '../model/guards';

/** The text that stands in for a secret in every log line. */
export const HIDDEN = 'Hidden';

const REQUEST_SECRET_NAMES = new Set(['code', 'activationCode']);
const REPLY_SECRET_NAMES = new Set(['token']);

function maskWith(value: unknown, isSecret: (name: string) => boolean, depth = 0): unknown {
  // Secrets may sit below the top level (a user record inside a body), so the whole tree is walked.
  if (depth > 20) return HIDDEN;
  if (Array.isArray(value)) return value.map((item) => maskWith(item, isSecret, depth + 1));
  if (!isRecord(value)) return value;
  const masked: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(value)) {
    masked[name] = isSecret(name) ? HIDDEN : maskWith(member, isSecret, depth + 1);
  }
  return masked;
}

export const isRequestSecret = (name: string): boolean =>
  /password/i.test(name) || REQUEST_SECRET_NAMES.has(name) || REPLY_SECRET_NAMES.has(name);

/** A request body as it may be logged: passwords of any spelling, codes and tokens show "Hidden". */
export function maskRequestBody(body: unknown): unknown {
  if (typeof body === 'string') {
    try {
      return maskWith(JSON.parse(body) as unknown, isRequestSecret);
    } catch {
      // Not JSON: nothing tells which part is secret, so none of it is shown.
      return body === '' ? body : HIDDEN;
    }
  }
  if (typeof FormData !== 'undefined' && body instanceof FormData) return '[multipart body]';
  return maskWith(body, isRequestSecret);
}

/** Items of a reply list that the log shows; the rest are counted. */
export const LOGGED_LIST_ITEMS = 20;

/**
 * A reply body as it may be logged: the session token shows "Hidden", and a long list shows its first items
 * and how many more there were. A fleet of 100,000 tools would otherwise be copied, written out and counted
 * byte by byte into one log line while the user waits.
 */
export function maskReplyBody(body: unknown): unknown {
  const shown =
    Array.isArray(body) && body.length > LOGGED_LIST_ITEMS
      ? [...body.slice(0, LOGGED_LIST_ITEMS), `... ${body.length - LOGGED_LIST_ITEMS} more items`]
      : body;
  // Reply codes stay visible: they are the web service's refusal codes, which the log is there to show.
  return maskWith(shown, (name) => REPLY_SECRET_NAMES.has(name) || /password/i.test(name));
}

/** The `Authorization` header cut to its first 13 characters and "...": enough to tell a bearer is there. */
export function shortenAuthorization(value: unknown): unknown {
  return typeof value === 'string' && value.length > 13 ? `${value.slice(0, 13)}...` : value;
}
