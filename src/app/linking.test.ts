/*
 * Checks the web address written for a navigation state. Each table case strips the callbacks from
 * a nested state, then lets React Navigation build the path from the app's own screen table, so
 * route names, kebab-case paths and query encoding are covered together.
 */
import { getPathFromState } from '@react-navigation/native';

import { LINKING_SCREENS, withoutCallbacks } from './linking';

const config = { screens: LINKING_SCREENS };
const noop = (): void => undefined;
/**
 * Repeats the two steps of the linking object's `getPathFromState`, so no navigation container is
 * needed.
 */
const pathOf = (state: Parameters<typeof withoutCallbacks>[0]) => getPathFromState(withoutCallbacks(state), config);

describe('web addresses of the shown state', () => {
  it.each([
    [
      'the Home tab with its forwards to the model',
      { routes: [{ name: 'App', state: { routes: [{ name: 'Index', state: { routes: [{ name: 'Home', params: { date: '2026-12-28T05:00:00.000Z', filtered: false, fetchDailyData: noop, nextDay: noop } }] } }] } }] },
      '/home?date=2026-12-28T05%3A00%3A00.000Z&filtered=false',
    ],
    [
      'a stack screen given a reply callback',
      { routes: [{ name: 'App', state: { routes: [{ name: 'PhotosOfSchedule', params: { callback: noop } }] } }] },
      '/photos-of-schedule',
    ],
    [
      'text that looks like code or an address stays encoded text',
      { routes: [{ name: 'App', state: { routes: [{ name: 'Index', state: { routes: [{ name: 'Home', params: { date: '()=>{}&x=/../', fetchDailyData: noop } }] } }] } }] },
      '/home?date=%28%29%3D%3E%7B%7D%26x%3D%2F..%2F',
    ],
  ])('%s', (_case, state, path) => {
    const written = pathOf(state);
    expect(written).toBe(path);
    // The last case's date contains `=>` yet passes, because the query encodes it as `%3D%3E`.
    expect(written).not.toMatch(/=>|undefined/);
  });

  it('leaves the state it was given as it was', () => {
    const forward = () => undefined;
    const state = { routes: [{ name: 'App', params: { forward, keep: 1 } }] };
    // The result is dropped on purpose: only the input matters here, since screens still call the
    // functions in the live state.
    withoutCallbacks(state);
    expect(state.routes[0]?.params.forward).toBe(forward);
  });
});
