import type { BackendClient } from '../api/BackendClient';

/** The calls a client sends from now on, as "method service" ("find channels"); `clear` forgets them. */
export interface RecordedCalls {
  readonly list: string[];
  clear(): void;
}

export function recordCalls(client: BackendClient): RecordedCalls {
  const list: string[] = [];
  const emit = client.socket.emit.bind(client.socket);
  jest.spyOn(client.socket, 'emit').mockImplementation((event: string, ...args: unknown[]) => {
    list.push(`${event} ${String(args[0])}`);
    return emit(event, ...args);
  });
  return { list, clear: () => list.splice(0) };
}
