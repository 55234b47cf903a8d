import type { BackendClient } from '../api/BackendClient';

export interface LoggedCall {
  method: string;
  service: string;
  /** The call's arguments after the service name (id, data, query), without the answer callback. */
  args: unknown[];
}

export interface CallLog {
  calls: LoggedCall[];
  /** The calls of one service method, oldest first. */
  of(service: string, method: string): LoggedCall[];
  /** Forgets what was logged so far. */
  clear(): void;
}

/** Logs every service call the client sends, as it leaves the socket. */
export function logCalls(api: BackendClient): CallLog {
  const calls: LoggedCall[] = [];
  const socket = api.socket as unknown as { emit: (event: string, ...args: unknown[]) => unknown };
  const emit = socket.emit.bind(socket);
  socket.emit = (event: string, ...args: unknown[]) => {
    if (typeof args[0] === 'string') {
      const rest = args.slice(1);
      if (typeof rest.at(-1) === 'function') rest.pop();
      calls.push({ method: event, service: args[0], args: JSON.parse(JSON.stringify(rest)) as unknown[] });
    }
    return emit(event, ...args);
  };
  return {
    calls,
    of: (service, method) => calls.filter((call) => call.service === service && call.method === method),
    clear: () => {
      calls.length = 0;
    },
  };
}
