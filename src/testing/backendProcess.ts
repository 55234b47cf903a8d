/**
 * The local backend in a process of its own, for the account screens' tests: jest-expo's
 * environment cannot load the server code. Run with `node --import tsx`.
 *
 * Writes one JSON line per report on stdout: `ready` with the address, every outbox entry, and
 * every create call that a client made (passwords masked). Reads control lines on stdin
 * ({id, control: "delay" | "fail" | "clear" | "chat", args}) and answers each with an `ack`.
 */
import { createInterface } from 'node:readline';

import type { HookContext } from '@feathersjs/feathers';

import { CHAT_DEFAULT_PAGE_SIZE, chatStandInOf } from '../../devserver/chatStandIn';
import { startDevServer, type TestControls } from '../../devserver/server';

type Report = Record<string, unknown> & { type: string };

const report = (message: Report) => {
  process.stdout.write(`${JSON.stringify(message)}\n`);
};

function masked(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(masked);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, field]) => [key, /password/i.test(key) ? '(masked)' : masked(field)]),
  );
}

async function main(): Promise<void> {
  const server = await startDevServer({ port: 0, seed: 'demo' });
  server.app.hooks({
    before: {
      create: [
        (context: HookContext) => {
          if (context.params.provider) report({ type: 'call', path: context.path, data: masked(context.data) });
        },
      ],
    },
  });
  server.outbox.subscribe((entry) => report({ type: 'outbox', entry }));

  const standIn = chatStandInOf(server.app);
  const chat = (op: string, args: unknown[]): unknown => {
    const [first, second, third, fourth] = args as [string, string, string, Record<string, unknown> | undefined];
    switch (op) {
      case 'send':
        return standIn.as(first).send(second, third, fourth);
      case 'typing':
        return standIn.as(first).typing(second);
      case 'read':
        return standIn.as(first).read(second, Number(third));
      case 'messages':
        return standIn.conversation(first)?.messages ?? [];
      case 'pageSize':
        standIn.pageSize = Number(first);
        return undefined;
      case 'failNextPages':
        return standIn.failNextPages(Number(first));
      case 'delaySends':
        return standIn.delaySends(args[0] as { answerMs?: number; addedEventMs?: number });
      default:
        throw new Error(`No chat control ${op}`);
    }
  };

  const lines = createInterface({ input: process.stdin });
  lines.on('line', (line) => {
    const { id, control, args } = JSON.parse(line) as { id: number; control: keyof TestControls | 'chat'; args: unknown[] };
    try {
      if (control === 'chat') {
        report({ type: 'ack', id, result: chat(String(args[0]), args.slice(1)) });
        return;
      }
      if (control === 'clear') {
        standIn.clearControls();
        standIn.pageSize = CHAT_DEFAULT_PAGE_SIZE;
      }
      (server.controls[control] as (...a: unknown[]) => void)(...args);
      report({ type: 'ack', id });
    } catch (error) {
      report({ type: 'ack', id, error: String(error) });
    }
  });
  // The test's end closes stdin; a killed test leaves no server behind either.
  const shut = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  lines.on('close', shut);
  process.once('SIGTERM', shut);
  report({ type: 'ready', url: server.url });
}

main().catch((error: unknown) => {
  process.stderr.write(`The local backend could not start: ${String(error)}\n`);
  process.exit(1);
});
