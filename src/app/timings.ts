// Every timeout, debounce and interval of the app, in one place.

/** A backend call with no answer by then fails with a timeout error. */
export const BACKEND_CALL_TIMEOUT_MS = 20000;
/** Events and replies are applied together, once per turn of the event loop. */
export const EVENT_FLUSH_DELAY_MS = 0;
/** First and longest wait between reconnection attempts to the backend. */
export const RECONNECT_DELAY_MS = 1000;
export const RECONNECT_DELAY_MAX_MS = 10000;
/** A chat-service request with no answer by then fails. */
export const CHAT_CALL_TIMEOUT_MS = 20000;
/** A chat channel refused with 403 is opened once more this long after the manager was put back. */
export const CHANNEL_REOPEN_DELAY_MS = 100;
/** A cached chat token is used only with more whole minutes than this left before it expires. */
export const CHAT_TOKEN_MIN_MINUTES_LEFT = 60;
/** Typing in the location search waits this long before asking the places service. */
export const PLACES_SEARCH_DEBOUNCE_MS = 250;
/** The voice-note clock's tick. */
export const VOICE_NOTE_TICK_MS = 1000;
/** The phone vibrates this long when a voice note starts recording. */
export const VOICE_NOTE_START_VIBRATION_MS = 300;
/** The dashboard's day change waits this long for a further tap before it loads the day. */
export const DAY_CHANGE_DEBOUNCE_MS = 500;
/**
 * Work held back until the Home tab first shows its figure (chat, push, the sibling companies,
 * the version check) starts after this long at the latest, when the first screen is not Home.
 */
export const FIRST_FIGURE_WAIT_MS = 3000;

/**
 * At sign-in the App stack mounts once the Home tab's day has answered, so its first render
 * shows the figure and the cards; after this long it mounts without them.
 */
export const HOME_DAY_WAIT_MS = 1500;
/** The posted-shift confirmation shows this long before the posting screens close. */
export const SHIFT_POSTED_CONFIRMATION_MS = 3000;
/** Typing in the recipient search waits this long before the workers and pools are searched. */
export const RECIPIENT_SEARCH_DEBOUNCE_MS = 250;
/** The partner search waits this long after the last keystroke before it asks. */
export const PARTNER_SEARCH_DEBOUNCE_MS = 250;
/** The first assigned entry of shift detail opens this long after it shows, to hint at its actions. */
export const SWIPE_HINT_DELAY_MS = 500;
/** ... and closes again this long after it opened. */
export const SWIPE_HINT_OPEN_MS = 900;
/** The Team tab's search waits this long after the last keystroke (or page request) before it asks. */
export const TEAM_SEARCH_DEBOUNCE_MS = 250;
/** The Messaging tab's channel search waits this long after the last keystroke (or page request). */
export const CHANNEL_SEARCH_DEBOUNCE_MS = 250;
/** A posted shift's or task's confirmation over the chat hides itself after this long. */
export const CHAT_POSTED_OVERLAY_MS = 3000;
/** The Schedule tab waits this long after the last day or month choice before it loads. */
export const CALENDAR_LOAD_DEBOUNCE_MS = 300;
/** The address-book invitation list filters this long after the last keystroke. */
export const CONTACT_SEARCH_DEBOUNCE_MS = 250;
/** The search wizard's map zooms this long after the last radius or place change. */
export const SEARCH_MAP_ZOOM_DELAY_MS = 500;
/** The deck's view stamps are written this long after the last card came into view. */
export const VIEWED_QUEUE_FLUSH_MS = 5000;
/** At most this many view stamps are being written at once. */
export const VIEWED_QUEUE_MAX_IN_FLIGHT = 10;
/** A deck card counts as seen after being wholly visible this long. */
export const CARD_VIEWED_AFTER_MS = 500;
/** The deck reports its scroll position at most this often. */
export const DECK_SCROLL_THROTTLE_MS = 30;
/** The match modal's pictures slide in over this long. */
export const MATCH_SLIDE_IN_MS = 800;
/** A candidate card turns to its other side over this long. */
export const CARD_FLIP_MS = 400;
/** The workforce picker searches this long after the last keystroke. */
export const WORKFORCE_SEARCH_DEBOUNCE_MS = 250;
/** The worker picker's search waits this long after the last keystroke. */
export const WORKER_PICKER_SEARCH_DEBOUNCE_MS = 250;
/** The new message screen searches pools and workers this long after the last keystroke. */
export const NEW_MESSAGE_SEARCH_DEBOUNCE_MS = 250;
/** The group participants' search waits this long after the last keystroke. */
export const GROUP_PARTICIPANT_SEARCH_DEBOUNCE_MS = 250;
/** How long a video recording of the chat's camera may run, in seconds. */
export const VIDEO_MAX_DURATION_S = 60;
/** The chat camera's recording counter steps once a second. */
export const VIDEO_RECORDING_TICK_MS = 1000;
/** The one buzz when the chat camera starts recording. */
export const VIDEO_START_VIBRATION_MS = 300;
/** A throttled reader of the browser's navigation frame size hears of a change at most this often, as the library has it. */
export const FRAME_SIZE_THROTTLE_MS = 100;
