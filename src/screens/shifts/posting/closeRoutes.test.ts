/*
 * Checks which routes remain and which one has the focus after closing, and which route lies
 * beneath another. No navigator is mounted: stack builds a plain state, and closing runs the
 * dispatched function on it and reads the state out of the resulting reset action.
 */
import type { NavigationAction, NavigationState } from '@react-navigation/native';

import { closeRoutes, routeBelow } from './closeRoutes';

/**
 * Keys are the name plus the position, so a second CreateShift at position 3 gets 'CreateShift-3'.
 * The last route has the focus.
 */
const stack = (names: string[]) =>
  ({
    key: 'app-stack',
    index: names.length - 1,
    routeNames: [...new Set(names)],
    routes: names.map((name, i) => ({ key: `${name}-${i}`, name })),
    type: 'stack',
    stale: false,
  }) as unknown as NavigationState;

/** The stack after closing `keys` from `state`. */
function closing(state: NavigationState, keys: string[]) {
  let action: NavigationAction | undefined;
  // This dispatch runs the function at once, so action is set before the next line reads its
  // payload.
  closeRoutes({ dispatch: (thunk) => (action = thunk(state)) }, keys);
  const next = (action as { payload: NavigationState }).payload;
  return { names: next.routes.map((route) => route.name), focused: next.routes[next.index].name };
}

describe('closing the posting screens', () => {
  // In the first case the focused SendNotifications-2 is itself removed, so the focus falls to the
  // last route left, Index. In the last case CreateShift-3 survives because routes are matched by
  // key, not by name.
  it.each<[string, string[], string[], { names: string[]; focused: string }]>([
    ['both on top', ['Index', 'CreateShift', 'SendNotifications'], ['SendNotifications-2', 'CreateShift-1'], { names: ['Index'], focused: 'Index' }],
    ['a screen opened since stays, and keeps the focus', ['Index', 'CreateShift', 'SendNotifications', 'ShiftDetail'], ['SendNotifications-2', 'CreateShift-1'], { names: ['Index', 'ShiftDetail'], focused: 'ShiftDetail' }],
    ['one of them gone already', ['Index', 'CreateShift'], ['SendNotifications-2', 'CreateShift-1'], { names: ['Index'], focused: 'Index' }],
    ['both gone: nothing changes', ['Index', 'Settings'], ['SendNotifications-2', 'CreateShift-1'], { names: ['Index', 'Settings'], focused: 'Settings' }],
    ['another screen of the same name stays', ['Index', 'CreateShift', 'SendNotifications', 'CreateShift'], ['SendNotifications-2', 'CreateShift-1'], { names: ['Index', 'CreateShift'], focused: 'CreateShift' }],
  ])('%s', (_, names, keys, expected) => {
    expect(closing(stack(names), keys)).toEqual(expected);
  });

  // The undefined results have three causes: the route beneath has another name, the route is at
  // position 0 with nothing beneath it, or the key is not in the stack.
  it.each<[string[], string, string | undefined]>([
    [['Index', 'CreateShift', 'SendNotifications'], 'SendNotifications-2', 'CreateShift-1'],
    [['Index', 'SendNotifications'], 'SendNotifications-1', undefined],
    [['SendNotifications'], 'SendNotifications-0', undefined],
    [['Index', 'CreateShift'], 'missing', undefined],
  ])('in %p, beneath %p lies %p', (names, key, below) => {
    expect(routeBelow(stack(names), key, 'CreateShift')).toBe(below);
  });
});
