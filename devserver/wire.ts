/**
 * What leaves the server towards clients when a call fails, and what a socket hears for an
 * event that is no service method.
 */
import { FeathersError, GeneralError, MethodNotAllowed } from '@feathersjs/errors';
import type { HookContext, NextFunction } from '@feathersjs/feathers';
import type { Server as SocketServer, Socket } from 'socket.io';

/**
 * App hook: an error sent to a client carries name, message, code and data only. Errors that
 * are no Feathers errors (a TypeError deep in a hook) would be sent with every own property,
 * their stack and its absolute paths among them.
 */
export async function clientSafeErrors(context: HookContext, next: NextFunction): Promise<void> {
  try {
    await next();
  } catch (error) {
    if (!context.params.provider) throw error;
    throw toClientError(error);
  }
}

export function toClientError(error: unknown): FeathersError {
  // Feathers errors serialize as name, message, code, className, data and errors.
  if (error instanceof FeathersError) return error;
  return new GeneralError(error instanceof Error ? error.message : 'The call failed');
}

/**
 * Answers, at once and with MethodNotAllowed, a socket event that asks for an acknowledgement but
 * has no handler (`update`, `setup`, `_find`...): without this the caller waits for its timeout.
 */
export function answerUnknownMethods(io: SocketServer): void {
  io.on('connection', (socket: Socket) => {
    socket.onAny((event: unknown, ...args: unknown[]) => {
      const ack = args[args.length - 1];
      if (typeof ack !== 'function' || typeof event !== 'string') return;
      if (socket.listeners(event).length > 0) return;
      const refusal = new MethodNotAllowed(`Method '${event.slice(0, 64)}' is not allowed`);
      (ack as (error: unknown) => void)(refusal.toJSON());
    });
  });
}
