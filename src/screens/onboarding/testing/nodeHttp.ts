/*
 * Sends real HTTP requests through node for the screen tests and shapes the answers like the app's
 * own client does. Both methods go through `send`, which collects the whole answer, parses JSON
 * where the content type says so, and resolves only for a 2xx status.
 */
import { request } from 'node:http';

import { HttpError, withParams, type HttpClient, type HttpResponse } from '../../../api/http';

function send(method: string, url: string, body?: Uint8Array | string, headers: Record<string, string> = {}): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      // Joined before decoding, because a multi-byte UTF-8 character can be split between two
      // chunks.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        const status = res.statusCode ?? 0;
        // Stays the plain text when the answer is not JSON or does not parse.
        let parsed: unknown = text;
        if (String(res.headers['content-type'] ?? '').includes('json')) {
          try {
            parsed = JSON.parse(text);
          } catch {
            parsed = text;
          }
        }
        const response = { status, ok: status >= 200 && status < 300, body: parsed, text };
        // The error carries the full response, so a caller can still read the status and body of,
        // say, a 404.
        if (!response.ok) reject(new HttpError(`Request failed with status ${status}`, status, response));
        else resolve(response);
      });
    });
    req.on('error', reject);
    if (body !== undefined) req.write(body);
    req.end();
  });
}

/**
 * The app's HTTP helper over node's own client: jest-expo replaces `fetch` with a mock, and these
 * screen tests read the backend's stand-ins (suggestions, places, uploads) for real.
 */
export const nodeHttp: HttpClient = {
  get: <T,>(url: string, params?: Record<string, string | number | boolean>) =>
    send('GET', withParams(url, params)) as Promise<HttpResponse<T>>,
  put: async (url, body, headers) => {
    // Node's `write` takes strings and byte arrays but no `Blob` or bare `ArrayBuffer`, so those
    // two are converted first.
    const bytes = body instanceof Blob ? new Uint8Array(await body.arrayBuffer()) : body instanceof ArrayBuffer ? new Uint8Array(body) : body;
    return send('PUT', url, bytes, headers);
  },
};
