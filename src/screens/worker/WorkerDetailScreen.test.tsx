/*
 * Drives the worker profile and pool detail screens inside a signed-in app and checks what a user
 * sees and where presses lead. The tests navigate through the root navigation store, wait for the
 * screen, then press tabs and buttons and read texts, routes and header options. Ids and badge
 * titles come from the dev server's seed; other expected values are written out here, so changing
 * the seeded workers, pools or shifts means changing these too. Section data arrives after the
 * profile itself, which is why many checks wait with findBy or waitFor.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { PROFILE_BADGES, profileIds, workerIds } from '../../../devserver/seed';
import { signedInScreens } from '../../testing/signedInScreens';

// Jest's Babel plugin hoists these mocks above the imports, so the app's modules load with the
// stubs in place.
jest.mock('../../platform/splash', () => ({ hideSplash: jest.fn(), keepSplashVisible: jest.fn() }));
// Gives a promise, as callers may wait for it or chain on it.
jest.mock('../../app/updatePrompt', () => ({ promptForUpdate: jest.fn(() => Promise.resolve(false)) }));
// The player itself is not under test: where the button leads is.
jest.mock('../settings/VideoPlayerScreen', () => ({ VideoPlayerScreen: () => null }));

const session = signedInScreens();

/**
 * Returns once the loading mark is gone, which covers the worker record alone. The section loads
 * are sent without being awaited, so a test that opens a section still has to wait for its
 * content.
 */
async function openProfile(uuid: string = profileIds.worker): Promise<void> {
  act(() => session.app.stores.rootNavigation.navigate('WorkerDetail', { uuid }));
  await screen.findByTestId('worker-detail-screen');
  await waitFor(() => expect(screen.queryByTestId('worker-detail-loading')).toBeNull());
}

/**
 * Needs the tab to be on screen already, since getByRole throws at once when nothing matches.
 */
const openSection = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

describe('the worker profile', () => {
  it('shows the header: name, contacts, video button, rating and status', async () => {
    await openProfile();
    expect(screen.getByTestId('worker-name')).toHaveTextContent('Maya Lindqvist-Okonkwo');
    expect(screen.getByText('maya.lindqvist@workers.test')).toBeOnTheScreen();
    expect(screen.getByText('+12075550142')).toBeOnTheScreen();
    expect(screen.getByTestId('rating-pill')).toHaveTextContent('4.3');
    expect(screen.getByTestId('status-pill')).toHaveTextContent('ACTIVE');
    expect(screen.getByTestId('worker-photo')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'View Profile Video' }));
    await waitFor(() => expect(session.app.appRoutes().at(-1)).toBe('VideoPlayer'));
    // The cast names just the one method needed here, to read the params the player was opened
    // with.
    const container = session.app.stores.rootNavigation.navigation as unknown as { getCurrentRoute(): { params?: object } | undefined };
    expect(container.getCurrentRoute()?.params).toEqual({ uri: 'https://video.corvane.test/intro/maya.mp4', title: 'Profile Video' });
  });

  it('shows the summary: four badges and "See more" with 3+, the roles and tags of the company', async () => {
    await openProfile();
    const badges = screen.getByTestId('summary-badges');
    for (const title of PROFILE_BADGES.slice(0, 4)) expect(within(badges).getByText(title)).toBeOnTheScreen();
    // The fifth title must be absent: of seven badges four are shown, and the remaining 7 - 4 = 3
    // give the "3+".
    expect(within(badges).queryByText(PROFILE_BADGES[4])).toBeNull();
    expect(within(badges).getByText('3+')).toBeOnTheScreen();
    expect(screen.getByText('Barista')).toBeOnTheScreen();
    expect(screen.queryByText('Banquet Captain')).toBeNull();
    expect(screen.getByText('Latte art')).toBeOnTheScreen();
    // A long tag is cut: "Opening and closing the r" is 25 characters, followed by three dots.
    expect(screen.getByText('Opening and closing the r...')).toBeOnTheScreen();
    expect(screen.queryByText('Griddle')).toBeNull();
  });

  it('opens all seven badges in rows of three from "See more"', async () => {
    await openProfile();
    fireEvent.press(screen.getByRole('button', { name: 'See more' }));
    await screen.findByTestId('worker-achievements-screen');
    // Compares the titles in tree order, so a changed order fails as well as a missing badge.
    // Within a cell getByText throws on a second match, so the title must be its one text.
    expect(screen.getAllByTestId('achievement').map((cell) => within(cell).getByText(/./).props.children)).toEqual([...PROFILE_BADGES]);
    const container = session.app.stores.rootNavigation.navigation as unknown as { getCurrentOptions(): object | undefined };
    expect(container.getCurrentOptions()).toMatchObject({ title: "Maya's Achievements" });
  });

  it('shows the statistics as percentages and hours', async () => {
    await openProfile();
    openSection('statistics');
    const stats = await screen.findByTestId('worker-stats');
    // getByText also throws on duplicates, so each value has to appear exactly once within the
    // statistics.
    for (const text of ['88%', '0%', '93%', '10%', '37.3', '33%', '100%']) expect(within(stats).getByText(text)).toBeOnTheScreen();
  });

  it('shows the pools with their pills and ratings, and opens one with its members', async () => {
    await openProfile();
    openSection('pools');
    const pools = await screen.findByTestId('worker-pools');
    expect(within(pools).getByText('MANUAL POOL')).toBeOnTheScreen();
    expect(within(pools).getByText('PUBLIC POOL')).toBeOnTheScreen();
    expect(within(pools).queryByText('Automatic Regulars')).toBeNull();
    // Sorted so that the order of the pools does not matter. Two ratings beside the five member
    // counts below show that a pool may go without one, and '5.0' that a whole rating keeps its
    // decimal.
    expect(within(pools).getAllByTestId('pool-rating').map((node) => within(node).getByText(/\d/).props.children).sort()).toEqual(['4.3', '5.0']);
    expect(within(pools).getAllByText('1 Workers')).toHaveLength(5);
    fireEvent.press(within(pools).getByRole('button', { name: 'Weekend Openers' }));
    await screen.findByTestId('pool-detail-screen');
    // The members load after the pool screen mounts, hence the wait.
    expect(await screen.findByRole('button', { name: 'Maya Lindqvist-Okonkwo' })).toBeOnTheScreen();
  });

  it('shows the upcoming shifts earliest first with hours and pay', async () => {
    await openProfile();
    openSection('shifts');
    const shifts = await screen.findByTestId('worker-shifts');
    const titles = within(shifts).getAllByRole('button').map((card) => card.props.accessibilityLabel);
    // Compared as a list, because the order is the point of the test; the hours below follow the
    // same order, so the festival shift is the one with 9.
    expect(titles).toEqual(['Harbour festival coffee cart', 'Volunteer tasting morning', 'Overnight inventory count']);
    expect(within(shifts).getAllByTestId('shift-hours').map((node) => node.props.children)).toEqual(['9', '7', '10']);
    expect(within(shifts).getByText('$20 per hour')).toBeOnTheScreen();
    expect(within(shifts).getByText('$18.5 per hour')).toBeOnTheScreen();
    expect(within(shifts).getAllByText('Northwind Café')).toHaveLength(3);
  });

  it('shows work history, then education and certifications, and work history again when the tab is shown anew', async () => {
    await openProfile();
    openSection('credentials');
    // Work history comes from a load of its own and needs a wait, while education and
    // certifications are part of the worker record and can be read at once below.
    expect(await screen.findByText('Currently working here')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'education' }));
    expect(screen.getByText('Harbour Community College')).toBeOnTheScreen();
    // Matches just the start of the line, leaving the date open.
    expect(screen.getByText(/^Will Start /)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'certifications' }));
    expect(screen.getByText('January 2027')).toBeOnTheScreen();
    expect(screen.getAllByTestId('verified_cert')).toHaveLength(1);
    // Going to another section and back mounts the credentials anew, which resets the sub-tab from
    // certifications to work history.
    openSection('summary');
    openSection('credentials');
    expect(screen.getByText('Currently working here')).toBeOnTheScreen();
  });

  it('shows the empty texts of a worker with nothing to show and no first name', async () => {
    await openProfile(profileIds.bare);
    expect(screen.getByTestId('status-pill')).toHaveTextContent('EMPLOYEE');
    expect(screen.queryByTestId('rating-pill')).toBeNull();
    expect(screen.queryByRole('button', { name: 'View Profile Video' })).toBeNull();
    expect(screen.getByText('There are currently no tags or badges available for this worker')).toBeOnTheScreen();
    // The section loads run unawaited, so the synchronous checks below wait until these stores are
    // idle.
    await waitFor(() => expect(session.app.stores.userStats.loading || session.app.stores.assignment.loading || session.app.stores.workerExperience.loading).toBe(false));
    const texts: [string, string][] = [
      ['statistics', 'There are currently no statistics available for this worker'],
      ['pools', 'This worker is not currently in any pools'],
      ['shifts', 'This worker does not have any upcoming shifts'],
      ['credentials', 'This worker has not added work history to this profile'],
    ];
    for (const [section, text] of texts) {
      openSection(section);
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // Credentials is the last section in the loop, so its sub-tabs are still on screen here.
    fireEvent.press(screen.getByRole('tab', { name: 'education' }));
    expect(screen.getByText('This worker has not added education to this profile')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'certifications' }));
    expect(screen.getByText('This worker has not added certifications to this profile')).toBeOnTheScreen();
  });

  it('shows the sections of the profile beneath again after a profile above it closed', async () => {
    await openProfile();
    openSection('shifts');
    await screen.findByTestId('worker-shifts');
    // The second profile's loads replace the section data in the shared stores, and closing it
    // empties them.
    act(() => session.app.stores.rootNavigation.navigate('WorkerDetail', { uuid: workerIds.chloe }));
    await waitFor(() => expect(session.app.appRoutes().filter((name) => name === 'WorkerDetail')).toHaveLength(2));
    act(() => session.app.stores.rootNavigation.goBack());
    await waitFor(() => expect(session.app.appRoutes().filter((name) => name === 'WorkerDetail')).toHaveLength(1));
    // The first profile's own model still has shifts open; the list returns once regaining focus
    // makes it load its sections again, so this has to wait.
    expect(await screen.findByTestId('worker-shifts')).toBeOnTheScreen();
  });
});

describe('the pool detail', () => {
  it('opens a member once for a double tap, and the broadcast chat from the header', async () => {
    // No chatId is passed, so the chat press further down takes the path that creates the channel
    // rather than looking one up.
    act(() => session.app.stores.rootNavigation.navigate('PoolDetail', { uuid: profileIds.poolSmart, label: 'Reliable Closers' }));
    await screen.findByTestId('pool-detail-screen');
    expect(screen.getByText('Reliable Closers')).toBeOnTheScreen();
    const member = await screen.findByRole('button', { name: 'Maya Lindqvist-Okonkwo' });
    // Two presses with no wait between them stand for the double tap; the route count must still
    // be 1.
    fireEvent.press(member);
    fireEvent.press(member);
    await screen.findByTestId('worker-detail-screen');
    await waitFor(() => expect(session.app.appRoutes().filter((name) => name === 'WorkerDetail')).toHaveLength(1));
    act(() => session.app.stores.rootNavigation.goBack());
    await waitFor(() => expect(session.app.appRoutes().at(-1)).toBe('PoolDetail'));
    fireEvent.press(screen.getByRole('button', { name: 'Pool chat' }));
    await waitFor(() => expect(session.app.appRoutes().at(-1)).toBe('Chat'));
    const container = session.app.stores.rootNavigation.navigation as unknown as { getCurrentRoute(): { params?: { title?: string } } | undefined };
    // The pool's label takes precedence over the channel's own name as the chat title.
    expect(container.getCurrentRoute()?.params?.title).toBe('Reliable Closers');
  });
});
