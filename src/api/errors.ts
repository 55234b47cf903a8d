/** What a manager is told when a call was cut by a lost connection. */
export const CONNECTION_LOST_MESSAGE = 'The connection was lost; the change may have been saved';

/**
 * A call that was on its way when the connection dropped. The backend may have applied it, so a
 * change is read again before it is sent a second time (a `$push` would apply twice).
 */
export class ConnectionLostError extends Error {
  override readonly name = 'ConnectionLost';
  readonly className = 'connection-lost';

  constructor(readonly service: string, readonly method: string) {
    super(CONNECTION_LOST_MESSAGE);
  }
}

export const isConnectionLost = (error: unknown): error is ConnectionLostError => error instanceof ConnectionLostError;

/** What a manager is told when an action about one record was given no record. */
export const MISSING_ID_MESSAGE = 'This record has no id, so nothing was sent';

/** An action about one record was called without the record's id; nothing reached the backend. */
export class MissingIdError extends Error {
  override readonly name = 'MissingId';
  readonly className = 'missing-id';

  constructor() {
    super(MISSING_ID_MESSAGE);
  }
}

/** A record id the backend can address: text that is not blank. */
export const isRecordId = (id: unknown): id is string => typeof id === 'string' && id.trim() !== '';
