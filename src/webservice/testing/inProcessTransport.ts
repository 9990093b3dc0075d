// The app's HTTP client over the stand-in handed its requests in process, for a run on virtual time: the same
// requests and replies as over TCP, and a cut connection fails as a cut socket does. Never part of the app.
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter } from 'axios';
import type { RunningWebService } from '../../../sim/webservice/testing';
import { outsideTheClock } from './virtualClock';

async function encodedBody(
  data: unknown,
  headers: Record<string, string>,
): Promise<string | Buffer | undefined> {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string') return data;
  if (data instanceof FormData) {
    // The boundary is the encoder's: the content type the client set names none.
    const encoded = new Response(data);
    for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name];
    headers['content-type'] = encoded.headers.get('content-type') ?? 'multipart/form-data';
    return Buffer.from(await outsideTheClock(encoded.arrayBuffer()));
  }
  if (data instanceof ArrayBuffer) return Buffer.from(data);
  if (ArrayBuffer.isView(data)) return Buffer.from(data.buffer, data.byteOffset, data.byteLength);
  return JSON.stringify(data);
}

export function inProcessAdapter(ws: RunningWebService): AxiosAdapter {
  return async (config) => {
    const address = new URL(axios.getUri(config));
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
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
      return {
        data: reply.body,
        status: reply.status,
        statusText: '',
        headers: AxiosHeaders.from(reply.headers as Record<string, string>),
        config,
        request: {},
      };
    } catch (failure) {
      const code = (failure as { code?: string }).code ?? 'ECONNRESET';
      throw new AxiosError((failure as Error).message, code, config, {});
    }
  };
}
