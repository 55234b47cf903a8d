import { CommonActions, type NavigationAction, type NavigationState } from '@react-navigation/native';

/** What closing needs of a screen's navigation handle. */
export interface ClosingNavigation {
  dispatch(action: (state: NavigationState) => NavigationAction): void;
}

/**
 * Closes exactly the routes of these keys that the stack still holds, in one step, and leaves
 * every other route, those opened since included, where it is.
 */
export function closeRoutes(navigation: ClosingNavigation, keys: readonly string[]): void {
  navigation.dispatch((state) => {
    const routes = state.routes.filter((route) => !keys.includes(route.key));
    const focused = state.routes[state.index]?.key;
    const index = routes.findIndex((route) => route.key === focused);
    return CommonActions.reset({ ...state, routes, index: index >= 0 ? index : routes.length - 1 });
  });
}

/** The key of the route just beneath the given one, when it has the given name. */
export function routeBelow(state: Pick<NavigationState, 'routes'>, key: string, name: string): string | undefined {
  const at = state.routes.findIndex((route) => route.key === key);
  const below = at > 0 ? state.routes[at - 1] : undefined;
  return below?.name === name ? below.key : undefined;
}
