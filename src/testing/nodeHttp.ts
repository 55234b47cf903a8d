/*
 * Sends HTTP requests through node's `http` module and gathers each answer whole in memory.
 * `nodeHttp` prepares the address and turns a body into a Buffer, then `request` sends it and
 * shapes the answer, rejecting with an `HttpError` outside 200 to 299. `download` stands apart: it
 * resolves with the undecoded bytes whatever the status, and rejects on a connection error.
 */
import http from 'node:http';

import { HttpError, withParams, type HttpClient, type HttpResponse } from '../api/http';

/** Bytes of a body as the app hands them over (a Blob, bytes or text). */
async function bytesOf(body: Blob | ArrayBuffer | Uint8Array | string): Promise<Buffer> {
  if (typeof body === 'string') return Buffer.from(body, 'utf8');
  if (body instanceof Uint8Array) return Buffer.from(body);
  if (body instanceof ArrayBuffer) return Buffer.from(new Uint8Array(body));
  return Buffer.from(new Uint8Array(await body.arrayBuffer()));
}

function request(method: 'GET' | 'PUT', url: string, body?: Buffer, headers: Record<string, string> = {}): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    // The length counts encoded bytes, not characters: "é" as UTF-8 gives 2.
    const outgoing = http.request(url, { method, headers: body ? { ...headers, 'Content-Length': String(body.length) } : headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        // The chunks are joined before decoding, because a multi-byte character can be split
        // across two of them.
        const text = Buffer.concat(chunks).toString('utf8');
        const json = (res.headers['content-type'] ?? '').includes('json');
        let parsed: unknown = text;
        if (json) {
          try {
            parsed = JSON.parse(text);
          } catch {
            // An empty or malformed JSON answer keeps its text as the body; a throw inside this
            // callback would leave the promise unsettled.
            parsed = text;
          }
        }
        const status = res.statusCode ?? 0;
        const response: HttpResponse = { status, ok: status >= 200 && status < 300, body: parsed, text };
        // A redirect such as 302 rejects too, as node's client does not follow it. The error
        // carries the parsed response.
        if (!response.ok) reject(new HttpError(`Request failed with status ${status}`, status, response));
        else resolve(response);
      });
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/**
 * The app's HTTP helper over node's own client, for screen tests: jest-expo's fetch stand-in does
 * not carry bytes faithfully.
 */
export const nodeHttp: HttpClient = {
  get: async <T,>(url: string, params?: Record<string, string | number | boolean>) =>
    (await request('GET', withParams(url, params))) as HttpResponse<T>,
  put: async (url, body, headers) => request('PUT', url, await bytesOf(body), headers),
};

/** The raw bytes and type at an address. */
export function download(url: string): Promise<{ status: number; type: string; bytes: Uint8Array }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), bytes: new Uint8Array(Buffer.concat(chunks)) }),
        );
      })
      .on('error', reject);
  });
}
