// Every timeout, debounce and interval of the app, in one place.

/** A backend call with no answer by then fails with a timeout error. */
export const BACKEND_CALL_TIMEOUT_MS = 20000;
/** Events and replies are applied together, once per turn of the event loop. */
export const EVENT_FLUSH_DELAY_MS = 0;
/** First and longest wait between reconnection attempts to the backend. */
export const RECONNECT_DELAY_MS = 1000;
export const RECONNECT_DELAY_MAX_MS = 10000;
