/**
 * Events go only to the signed-in connections whose user may read the record (the service's read
 * rule, evaluated against the user as stored now), and carry the whole stored record.
 */
import type { HookContext, RealTimeConnection } from '@feathersjs/feathers';

import { byCompany } from './access';
import { channelsOf, type Backend } from './backend';
import type { DevParams } from './memoryService';
import type { AnyRecord } from './query';

export function publishToReaders(backend: Backend): void {
  const app = channelsOf(backend.app);
  app.publish(async (data: unknown, context: HookContext) => {
    const service = backend.services.get(context.path);
    const definition = backend.definitions.get(context.path);
    const uuid = (data as AnyRecord | null)?.uuid;
    if (!service || !definition || typeof uuid !== 'string') return null;
    const record = (context.params as DevParams | undefined)?.stored?.get(uuid) ?? service.peek(uuid);
    if (!record) return null;
    const read = definition.read ?? byCompany;
    const channel = app.channel('authenticated');
    const readers = new Set<RealTimeConnection>();
    for (const connection of channel.connections) {
      const userId = (connection.user as AnyRecord | undefined)?.uuid;
      const user = typeof userId === 'string' ? backend.peek('user', userId) : undefined;
      if (!user) continue;
      if (service.matches(record, await read(backend.accessFor(user)))) readers.add(connection);
    }
    if (readers.size === 0) return null;
    return channel.filter((connection: RealTimeConnection) => readers.has(connection)).send(service.forClient(record));
  });
}
