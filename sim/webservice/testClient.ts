// A bare HTTP caller for the stand-in's own tests: it sends what the phone sends, and hands back the
// status, headers and parsed body without judging them.
export interface Reply {
  status: number;
  headers: Headers;
  /**
   * Undefined for an empty reply, the parsed value for JSON, otherwise the same string as text.
   */
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any -- tests read replies member by member
  text: string;
}

export interface Caller {
  get(path: string, headers?: Record<string, string>): Promise<Reply>;
  post(path: string, body?: unknown, headers?: Record<string, string>): Promise<Reply>;
  put(path: string, body?: unknown, headers?: Record<string, string>): Promise<Reply>;
  delete(path: string, headers?: Record<string, string>): Promise<Reply>;
  request(
    method: string,
    path: string,
    init?: { body?: BodyInit; headers?: Record<string, string> },
  ): Promise<Reply>;
  upload(path: string, file: Blob, fileName: string): Promise<Reply>;
}

export function caller(baseUrl: string, token?: string): Caller {
  // Built anew for each request, so Request-StartTime is the moment of that call. A missing or
  // empty token leaves the Authorization header out.
  const common = (): Record<string, string> => ({
    Accept: 'application/json',
    'Request-StartTime': String(Date.now()),
    ...(token ? { Authorization: `Bearer ${token}` } : {}),
  });
  async function request(
    method: string,
    path: string,
    init: { body?: BodyInit; headers?: Record<string, string> } = {},
  ): Promise<Reply> {
    // The caller's headers are spread last and replace a common one of the same spelling. A 4xx or
    // 5xx status resolves like a 200; fetch rejects when no response arrives.
    const response = await fetch(`${baseUrl}${path}`, {
      method,
      body: init.body,
      headers: { ...common(), ...init.headers },
    });
    // The body stream can be read once, so it is taken as text and parsed from there.
    const text = await response.text();
    let body: unknown;
    try {
      // JSON.parse throws on an empty string, so an empty reply is told apart first.
      body = text === '' ? undefined : JSON.parse(text);
    } catch {
      body = text;
    }
    return { status: response.status, headers: response.headers, body, text };
  }
  // An undefined body sends none, while null is sent as the JSON text null.
  const json = (method: string) => (path: string, body?: unknown, headers?: Record<string, string>) =>
    request(method, path, {
      body: body === undefined ? undefined : JSON.stringify(body),
      headers: { 'Content-Type': 'application/json', ...headers },
    });
  return {
    get: (path, headers) =>
      request('GET', path, { headers: { 'Content-Type': 'application/json', ...headers } }),
    post: json('POST'),
    put: json('PUT'),
    delete: (path, headers) =>
      request('DELETE', path, { headers: { 'Content-Type': 'application/json', ...headers } }),
    request,
    upload(path, file, fileName) {
      const form = new FormData();
      form.append('file', file, fileName);
      // No Content-Type is set here: fetch writes the multipart one itself, with the boundary the
      // server needs to split the form.
      return request('POST', path, { body: form, headers: { 'X-Requested-With': 'XMLHttpRequest' } });
    },
  };
}
