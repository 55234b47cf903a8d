import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { AnyRouteName } from '../../app/routes';
import type { NavigationService } from '../../stores/rootNavigation';

type Navigation = Pick<NavigationProp<ParamListBase>, 'navigate' | 'getState' | 'getParent'>;

/** Whether the screen's navigator, or one around it, has a route of that name. */
function knows(navigation: Navigation | undefined, name: string): boolean {
  for (let nav = navigation; nav; nav = nav.getParent<Navigation>()) {
    if (nav.getState()?.routeNames?.includes(name)) return true;
  }
  return false;
}

/**
 * Opens a route with the screen's own navigator when it reaches it, else along the whole route
 * tree: the onboarding screens open routes that lie only in the App stack (and back).
 */
export function navigateAnywhere(
  navigation: Navigation,
  rootNavigation: Pick<NavigationService, 'navigate'>,
  name: AnyRouteName,
  params?: object,
): void {
  if (knows(navigation, name)) navigation.navigate(name as string, params);
  else rootNavigation.navigate(name, params as never);
}
