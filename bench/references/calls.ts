/**
 * The references' side of the socket protocol: the calls come in `window.__benchCalls` (set by
 * the bench before the page's scripts run), each as `[method, service, ...params]`.
 */
import { io } from 'socket.io-client';

export type Call = [string, string, ...unknown[]];

export interface BenchCalls {
  /** Sign-in with the stored token. */
  authentication: Call;
  /** The user's companies: the day's calls need the company. */
  companies: Call;
  /** What the screen shows, sent together. */
  data: Call[];
}

interface BenchWindow {
  __benchCalls: BenchCalls;
  __benchNow(): number;
  __benchSignal(name: string, fields: Record<string, unknown>): void;
}

export const bench = window as unknown as BenchWindow;

/** Makes the calls in their order (sign-in, companies, the rest at once); answers a reply by service. */
export async function makeCalls(): Promise<(service: string) => unknown> {
  const socket = io({ transports: ['websocket'] });
  const send = (call: Call) =>
    new Promise<unknown>((resolve, reject) => {
      socket.emit(...call, (error: unknown, result: unknown) => (error ? reject(error) : resolve(result)));
    });
  const calls = bench.__benchCalls;
  await send(calls.authentication);
  await send(calls.companies);
  const replies = await Promise.all(calls.data.map(send));
  return (service) => replies[calls.data.findIndex((call) => call[1] === service)];
}
