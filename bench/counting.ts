/** How the cold start's calls are counted, from the backend's log of them. */
import type { LoggedCall } from './harness';

/** The day's calls: what the Home tab reads once the company is known. */
const DAY_SERVICES = ['shifts', 'companyScheduleSummaries', 'shiftswaps', 'pools'];
/** Services of the chat and push start-up. */
const CHAT_OR_PUSH = /chat|channel|push|device|twilio/i;
/** Calls that nothing on the road to the day's calls waits for. */
const ASIDE = ['notifications', 'version'];

type Call = Pick<LoggedCall, 'method' | 'service' | 'args' | 'received' | 'answered'>;

const isSibling = (call: Call) =>
  call.method === 'find' && call.service === 'companies' && JSON.stringify(call.args).includes('"path"');

export const isChatPushOrSibling = (call: Call): boolean => isSibling(call) || CHAT_OR_PUSH.test(call.service);

/** How such a call is named in the table. */
export const sideTrafficName = (call: Call): string => (isSibling(call) ? 'sibling companies' : `${call.method} ${call.service}`);

/**
 * Serial round trips before the first of the day's calls, on the road to it (sign-in, user,
 * companies; side calls left out): a call sent once any answer of the current wave is in may
 * have waited for it and starts a new wave; one sent before rides along.
 */
export function roundTripsBeforeDay(calls: Call[]): number {
  const firstDay = calls.findIndex((call) => DAY_SERVICES.includes(call.service));
  const road = calls
    .slice(0, firstDay < 0 ? calls.length : firstDay)
    .filter((call) => !isChatPushOrSibling(call) && !ASIDE.includes(call.service));
  let trips = 0;
  let waveAnswered = -Infinity;
  for (const call of road) {
    if (call.received >= waveAnswered) {
      trips += 1;
      waveAnswered = call.answered ?? Infinity;
    } else {
      waveAnswered = Math.min(waveAnswered, call.answered ?? Infinity);
    }
  }
  return trips;
}
