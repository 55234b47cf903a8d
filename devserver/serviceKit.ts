/**
 * How a service of the local backend is declared: a name and a few options. `registerService`
 * turns a definition into an in-memory service with sign-in, read rules, server options,
 * populations and the definition's own hooks.
 */
import type { AuthenticationService } from '@feathersjs/authentication';
import { NotAuthenticated } from '@feathersjs/errors';
import type { HookContext, HookOptions, NextFunction } from '@feathersjs/feathers';

import { byCompany, ownCompanyWrite, type ReadRule, type WriteRule } from './access';
import type { Backend, DevApp } from './backend';
import { withNamedRefs, type AlsoNamedCompanies } from './namedRefs';
import { MemoryService, type DevParams } from './memoryService';
import { extractServerOptions, isPlainObject, type AnyRecord } from './query';
import { checkCallDepth, checkClientQuery } from './queryGuard';

export type ServiceMethod = 'find' | 'get' | 'create' | 'patch';

/** Fills in extra data on one answered record when its option is set in the call. */
export type Population = (record: AnyRecord, context: HookContext, value: unknown) => AnyRecord | Promise<AnyRecord>;

/** Runs around a call when its server option is present (`value` is what the client sent). */
export interface OptionHandler {
  before?(context: HookContext, value: unknown): void | Promise<void>;
  after?(context: HookContext, value: unknown): void | Promise<void>;
}

export interface ServiceDefinition {
  name: string;
  /** Methods clients may call (default find, get, create, patch). */
  methods?: ServiceMethod[];
  /** Methods clients may call without signing in (for example `user` create). */
  publicMethods?: ServiceMethod[];
  /** Allows `patch(null, data, {query})`: every matching record is changed. */
  multi?: boolean;
  /** Which records a signed-in user reads (finds, gets, aggregates, events); default `byCompany`. */
  read?: ReadRule;
  /** Which records a signed-in user may create or change into; default `ownCompanyWrite`. */
  write?: WriteRule;
  /** Companies besides the caller's that a written record may name; default none. */
  alsoNamedCompanies?: AlsoNamedCompanies;
  /** Fields never answered to clients nor sent in events (for example `password`). */
  hidden?: string[];
  /** Fields that client patches may not change. */
  readonly?: string[];
  /** Fields of every new record, under the given ones. */
  defaults?: () => AnyRecord;
  /** Per server option (`$client.populateUser`...), fills in answered records when the option is truthy. */
  populations?: Record<string, Population>;
  /** Per server option, hooks that act on it (side effects, extra data). */
  options?: Record<string, OptionHandler>;
  /** Further Feathers hooks of the service; they see `params.access`, `params.serverOptions`. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- hooks of any registered service
  hooks?: HookOptions<DevApp, any>;
}

/** Declares a service (a typing aid). */
export function defineService(definition: ServiceDefinition): ServiceDefinition {
  return definition;
}

const ALL_METHODS: ServiceMethod[] = ['find', 'get', 'create', 'patch'];

/** Applies `fn` to each record of a call's result (a page, a list or one record). */
export async function mapResult(
  context: HookContext,
  fn: (record: AnyRecord) => AnyRecord | Promise<AnyRecord>,
): Promise<void> {
  const { result } = context as { result?: unknown };
  const each = async (list: unknown[]) =>
    Promise.all(list.map((item) => (isPlainObject(item) ? fn(item) : item)));
  if (Array.isArray(result)) {
    context.result = await each(result);
  } else if (isPlainObject(result) && context.method === 'find' && Array.isArray(result.data)) {
    context.result = { ...result, data: await each(result.data) };
  } else if (isPlainObject(result)) {
    context.result = await fn(result);
  }
}

/** Sign-in for external calls: the caller's user and access come from the verified token. */
function signIn(backend: Backend, definition: ServiceDefinition) {
  const publicMethods = definition.publicMethods ?? [];
  const read = definition.read ?? byCompany;
  return async (context: HookContext, next: NextFunction): Promise<void> => {
    const params = context.params as DevParams & { authentication?: { accessToken?: string } };
    if (params.provider) {
      checkCallDepth((context as { data?: unknown }).data, params.query);
      const token = params.authentication?.accessToken;
      if (token) {
        const authentication = context.app.service('authentication') as unknown as AuthenticationService;
        const payload = (await authentication.verifyAccessToken(token)) as { sub?: string };
        const stored = payload.sub ? backend.peek('user', payload.sub) : undefined;
        if (!stored) throw new NotAuthenticated('The account of this sign-in no longer exists');
        const access = backend.accessFor(stored);
        params.user = access.user;
        params.access = access;
        params.readCriteria = await read(access);
      } else if (!publicMethods.includes(context.method as ServiceMethod)) {
        throw new NotAuthenticated('Not signed in: sign in first');
      }
    }
    await next();
  };
}

/** Takes the server options out of the query and runs their handlers and populations. */
function serverOptions(definition: ServiceDefinition) {
  return async (context: HookContext, next: NextFunction): Promise<void> => {
    const params = context.params as DevParams;
    if (isPlainObject(params.query)) {
      const { query, options } = extractServerOptions(params.query);
      if (params.provider) checkClientQuery(query);
      params.query = query;
      params.serverOptions = { ...(params.serverOptions ?? {}), ...options };
    }
    const options = params.serverOptions ?? {};
    const handlers = Object.entries(definition.options ?? {}).filter(([key]) => options[key] !== undefined);
    for (const [key, handler] of handlers) await handler.before?.(context, options[key]);
    await next();
    for (const [key, handler] of handlers) await handler.after?.(context, options[key]);
    for (const [key, population] of Object.entries(definition.populations ?? {})) {
      if (options[key]) await mapResult(context, (record) => population(record, context, options[key]));
    }
  };
}

/** The last word on external answers: hidden fields never leave the server. */
function hideFields(service: MemoryService) {
  return async (context: HookContext, next: NextFunction): Promise<void> => {
    await next();
    if (context.params.provider) await mapResult(context, (record) => service.forClient(record));
  };
}

/** Registers an in-memory service from its definition. */
export function registerService(backend: Backend, definition: ServiceDefinition): MemoryService {
  const { app, settings } = backend;
  const service = new MemoryService({
    name: definition.name,
    multi: definition.multi ?? false,
    pages: { pageSize: settings.pageSize, pageMax: settings.pageMax },
    hidden: definition.hidden ?? [],
    readonly: definition.readonly ?? [],
    defaults: definition.defaults,
    write: withNamedRefs(definition.write ?? ownCompanyWrite, definition.alsoNamedCompanies),
  });
  app.use(definition.name, service, { methods: definition.methods ?? ALL_METHODS });
  app.service(definition.name).hooks({
    around: { all: [hideFields(service), signIn(backend, definition), serverOptions(definition)] },
  });
  if (definition.hooks) app.service(definition.name).hooks(definition.hooks);
  backend.services.set(definition.name, service);
  backend.definitions.set(definition.name, definition);
  return service;
}
