// The app's HTTP client over the stand-in handed its requests in process, for a run on virtual time: the same
// requests and replies as over TCP, and a cut connection fails as a cut socket does. Never part of the app.
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter } from 'axios';
import type { RunningWebService } from '../../../sim/webservice/testing';

/** Bytes held in memory, readable at once: a blob the run can encode without waiting on a thread. */
class MemoryBlob {
  readonly bytes: Uint8Array;
  readonly type: string;
  constructor(parts: readonly unknown[] = [], options: { type?: string } = {}) {
    // Brings every kind of part to a byte array: text is encoded as UTF-8, and a view contributes
    // only its own range. A view of 4 bytes at offset 8 of a 16-byte buffer adds 4 bytes, not 16.
    const chunks = parts.map((part) =>
      part instanceof MemoryBlob
        ? part.bytes
        : typeof part === 'string'
          ? new TextEncoder().encode(part)
          : part instanceof ArrayBuffer
            ? new Uint8Array(part)
            : new Uint8Array(
                (part as ArrayBufferView).buffer,
                (part as ArrayBufferView).byteOffset,
                (part as ArrayBufferView).byteLength,
              ),
    );
    // The total is summed first because a typed array cannot grow. Chunks of 3 and 5 bytes give an
    // array of 8, filled at offsets 0 and 3; no parts give an empty one. Copying also detaches the
    // blob from later changes to its sources.
    this.bytes = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
    let at = 0;
    for (const chunk of chunks) {
      this.bytes.set(chunk, at);
      at += chunk.length;
    }
    this.type = options.type ?? '';
  }
  get size(): number {
    return this.bytes.length;
  }
  async arrayBuffer(): Promise<ArrayBuffer> {
    // Hands out a copy, so a caller writing into the buffer does not alter the blob.
    return this.bytes.slice().buffer;
  }
  /**
   * Libraries such as axios recognise blobs, files and forms by this tag as well as by class, so
   * the subclasses and the form below carry the platform's names too.
   */
  get [Symbol.toStringTag](): string {
    return 'Blob';
  }
}

class MemoryFile extends MemoryBlob {
  readonly name: string;
  /**
   * Fixed instead of read from the clock, so a file is identical in every run.
   */
  readonly lastModified = 0;
  constructor(parts: readonly unknown[], name: string, options: { type?: string } = {}) {
    super(parts, options);
    this.name = name;
  }
  override get [Symbol.toStringTag](): string {
    return 'File';
  }
}

class MemoryFormData {
  /**
   * Kept as a list of pairs, not a map: a name appended twice stays twice, in the order of the
   * calls.
   */
  private readonly fields: [string, string | MemoryBlob][] = [];
  append(name: string, value: string | MemoryBlob): void {
    this.fields.push([name, value]);
  }
  entries(): IterableIterator<[string, string | MemoryBlob]> {
    return this.fields[Symbol.iterator]();
  }
  [Symbol.iterator](): IterableIterator<[string, string | MemoryBlob]> {
    return this.entries();
  }
  get [Symbol.toStringTag](): string {
    return 'FormData';
  }
}

/**
 * A constant boundary makes the same form encode to the same bytes each time; the header and the
 * body must both use it.
 */
const BOUNDARY = 'in-process-form-boundary';

function multipart(form: MemoryFormData): Buffer {
  const parts: Buffer[] = [];
  for (const [name, value] of form.entries()) {
    const file = value instanceof MemoryBlob;
    // Only a file gets a `filename`; a plain blob gets a content type without one, and a text
    // field gets neither. The blank line after the headers separates them from the value.
    const disposition = `form-data; name="${name}"${value instanceof MemoryFile ? `; filename="${value.name}"` : ''}`;
    const type = file ? `\r\nContent-Type: ${value.type || 'application/octet-stream'}` : '';
    parts.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: ${disposition}${type}\r\n\r\n`));
    parts.push(file ? Buffer.from(value.bytes) : Buffer.from(value));
    parts.push(Buffer.from('\r\n'));
  }
  // The closing delimiter ends in two extra dashes. A form without fields consists of this line
  // alone.
  parts.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(parts);
}

/**
 * Puts blobs, files and forms held in memory in place of the platform's while the run lasts: reading a
 * platform blob waits on a thread, whose answer would land at another point of the run each time.
 */
export function formsInMemory(): () => void {
  const global = globalThis as unknown as Record<string, unknown>;
  const names = ['Blob', 'File', 'FormData'] as const;
  // The platform's classes are saved before they are replaced, and the returned function puts them
  // back. Install these before any form is built, because `encodedBody` recognises only forms made
  // from the in-memory class.
  const saved = names.map((name) => global[name]);
  global.Blob = MemoryBlob;
  global.File = MemoryFile;
  global.FormData = MemoryFormData;
  return () => names.forEach((name, i) => (global[name] = saved[i]));
}

function withoutContentType(headers: Record<string, string>): void {
  // Header names ignore case but object keys do not, so every spelling is removed; otherwise an
  // old `Content-Type` could remain beside the new one, without the boundary.
  for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name];
}

/**
 * Besides returning the body, this changes `headers` in place for a form, so it has to finish
 * before the headers are handed on. Text passes through untouched, which keeps JSON that is
 * already serialised from being encoded twice.
 */
async function encodedBody(
  data: unknown,
  headers: Record<string, string>,
): Promise<string | Buffer | undefined> {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string') return data;
  if (data instanceof MemoryFormData) {
    withoutContentType(headers);
    headers['content-type'] = `multipart/form-data; boundary=${BOUNDARY}`;
    return multipart(data);
  }
  if (data instanceof ArrayBuffer) return Buffer.from(data);
  // Offset and length are passed on, so that only the view's own bytes are sent and not the whole
  // buffer behind it.
  if (ArrayBuffer.isView(data)) return Buffer.from(data.buffer, data.byteOffset, data.byteLength);
  return JSON.stringify(data);
}

export function inProcessAdapter(ws: RunningWebService): AxiosAdapter {
  return async (config) => {
    // `getUri` joins the base address and the query parameters of the config, so `search` below
    // already holds them. The result must be an absolute address, or `URL` throws.
    const address = new URL(axios.getUri(config));
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      // Unset headers are left out; converted to text they would go out as the words "undefined",
      // "null" or "false".
      if (value === undefined || value === null || (value as unknown) === false) continue;
      headers[name] = String(value);
    }
    const body = await encodedBody(config.data, headers);
    try {
      const reply = await ws.handle({
        method: (config.method ?? 'get').toUpperCase(),
        url: `${address.pathname}${address.search}`,
        headers,
        body,
      });
      // A reply resolves whatever its status, 500 included: `validateStatus` is not consulted
      // here. Only a throw from `handle` becomes a transport failure.
      return {
        data: reply.body,
        status: reply.status,
        statusText: '',
        headers: AxiosHeaders.from(reply.headers as Record<string, string>),
        config,
        request: {},
      };
    } catch (failure) {
      // The failure's own code is kept, and one without a code counts as a reset connection. No
      // response is attached to the error, which is how axios callers tell a missing reply from a
      // refusal.
      const code = (failure as { code?: string }).code ?? 'ECONNRESET';
      throw new AxiosError((failure as Error).message, code, config, {});
    }
  };
}
