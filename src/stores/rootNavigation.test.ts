/*
 * Checks that navigation calls fail with one fixed message until a navigator handle is stored, and
 * that a route name resolves to the right nested path. The path cases run against the app's own
 * route tree, so moving a route there can change their expected results.
 */
import { bestPath, navigateAlong, NavigationService, NO_NAVIGATOR } from './rootNavigation';

describe('NavigationService before the navigator exists', () => {
  // Shared by all cases below, which rely on its handle staying null.
  const service = new NavigationService();

  it.each<[string, (s: NavigationService) => unknown]>([
    ['navigate', (s) => s.navigate('App')],
    ['navigate with a record', (s) => s.navigate({ routeName: 'App' })],
    ['replace', (s) => s.replace('Chat', {})],
    ['push', (s) => s.push('ShiftDetail', { uuid: 's' })],
    ['goBack', (s) => s.goBack()],
    ['pop', (s) => s.pop(2)],
    ['popToTop', (s) => s.popToTop()],
    ['setParams', (s) => s.setParams({ a: 1 })],
    ['getParam', (s) => s.getParam('a', 1)],
    ['dispatch', (s) => s.dispatch({ type: 'GO_BACK' })],
  ])('%s fails with the message', (_name, call) => {
    expect(() => call(service)).toThrow(NO_NAVIGATOR);
  });

  it.each([undefined, null])('createRef(%s) changes nothing', (value) => {
    service.createRef(value);
    expect(service.navigation).toBeNull();
  });
});

describe('route paths', () => {
  it('spells a nested route out as nested params, keeping the routes beneath it', () => {
    expect(navigateAlong(['App', 'Index', 'Team'], { q: 1 })).toEqual({
      type: 'NAVIGATE',
      payload: {
        name: 'App',
        params: { screen: 'Index', initial: false, params: { screen: 'Team', initial: false, params: { q: 1 } } },
      },
    });
  });

  // From App, Index, Home, the tab path to Team shares two levels and App, Team only one, so the
  // tab wins. From App, WorkerDetail both share one, so the shorter path wins.
  it.each([
    ['Team', ['App', 'Index', 'Home'], ['App', 'Index', 'Team']],
    ['Team', ['App', 'WorkerDetail'], ['App', 'Team']],
    ['Team', [], ['App', 'Team']],
    ['SelectIndustries', ['Intro', 'CreateCompany'], ['Intro', 'SelectIndustries']],
    ['SelectIndustries', ['App', 'Settings'], ['App', 'SelectIndustries']],
    ['Blank', ['App', 'Index', 'Home'], ['Blank']],
    ['toString', [], undefined],
  ])('%s from %j goes along %j', (name, focused, expected) => {
    expect(bestPath(name, focused)).toEqual(expected);
  });
});
