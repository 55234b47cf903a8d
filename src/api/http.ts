/** The app's one HTTP helper, for reads outside the backend socket and uploads. Injectable. */
export interface HttpResponse<T = unknown> {
  status: number;
  ok: boolean;
  /** The body parsed as JSON when it is JSON, else its text. */
  body: T;
  text: string;
}

export interface HttpClient {
  get<T = unknown>(url: string, params?: Record<string, string | number | boolean>): Promise<HttpResponse<T>>;
  put(url: string, body: Blob | ArrayBuffer | Uint8Array | string, headers: Record<string, string>): Promise<HttpResponse>;
}

export class HttpError extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** Adds query parameters with proper encoding: typed text never changes the address itself. */
export function withParams(url: string, params?: Record<string, string | number | boolean>): string {
  if (!params || Object.keys(params).length === 0) return url;
  const u = new URL(url);
  for (const [key, value] of Object.entries(params)) u.searchParams.set(key, String(value));
  return u.toString();
}

async function toResponse<T>(res: Response): Promise<HttpResponse<T>> {
  const text = await res.text();
  let body: unknown = text;
  if ((res.headers.get('content-type') ?? '').includes('json')) {
    try {
      body = JSON.parse(text);
    } catch {
      body = text;
    }
  }
  const response = { status: res.status, ok: res.ok, body: body as T, text };
  if (!res.ok) throw new HttpError(`Request failed with status ${res.status}`, res.status, response);
  return response;
}

export const fetchHttp: HttpClient = {
  get: async <T,>(url: string, params?: Record<string, string | number | boolean>) =>
    toResponse<T>(await fetch(withParams(url, params), { method: 'GET' })),
  put: async (url, body, headers) =>
    toResponse(await fetch(url, { method: 'PUT', body: body as BodyInit, headers })),
};
