/*
 * Drives the candidate profile and the candidate deck through the app's own navigation, with
 * seeded jobs and candidates as data. Each test navigates on the session's root navigation, waits
 * for the target screen, then checks what is shown or which route is current. The profile tests
 * pass the interview data as route params, while the deck tests rely on what the seed holds for a
 * job. The last deck test first changes candidates through the API, so its navigation must come
 * after those patches.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { candidateIds, jobIds } from '../../../devserver/seed';
import { signedInScreens } from '../../testing/signedInScreens';

jest.mock('../../platform/splash', () => ({ hideSplash: jest.fn(), keepSplashVisible: jest.fn() }));
// Resolves to false, so the code that asks about an update gets an answer at once.
jest.mock('../../app/updatePrompt', () => ({ promptForUpdate: jest.fn(() => Promise.resolve(false)) }));
// Where the video buttons lead is under test, not the player.
jest.mock('../settings/VideoPlayerScreen', () => ({ VideoPlayerScreen: () => null }));

const session = signedInScreens();

/**
 * The cast reaches getCurrentRoute, which the store's declared type does not offer here. The
 * result is undefined when there is no current route or it has no params.
 */
const currentParams = () =>
  (session.app.stores.rootNavigation.navigation as unknown as { getCurrentRoute(): { params?: object } | undefined }).getCurrentRoute()?.params;

/**
 * Waiting for the screen is not enough, because the deck can still be busy after it appears. Once
 * the busy marker is gone, callers can check the count and the cards straight away.
 */
async function openDeck(jobId: string, title: string) {
  act(() => session.app.stores.rootNavigation.navigate('Candidates', { uuid: jobId, title }));
  await screen.findByTestId('candidates-screen');
  await waitFor(() => expect(screen.queryByTestId('deck-busy')).toBeNull());
}

describe('the candidate profile', () => {
  // The route params decide two things here: hideActions removes both decision buttons, and the
  // question with index 0 is paired with the response under key 0.
  it('from the Candidates tab: no decisions, the intro video and the interview answer open the player', async () => {
    act(() =>
      session.app.stores.rootNavigation.navigate('Candidate', {
        uuid: candidateIds.iris,
        jobId: jobIds.baristas,
        status: 'requested',
        title: 'Weekend Baristas',
        interviewQuestions: [{ index: 0, question: 'How do you handle a morning rush?', questionType: 'video' }],
        interviewResponses: { 0: 'https://video.corvane.test/answers/iris-0.mp4' },
        hideActions: true,
      }),
    );
    // Queries are scoped to the front side, so a match elsewhere on the screen cannot satisfy
    // them.
    const front = await screen.findByTestId('candidate-profile-front');
    await within(front).findByText('Iris Moreau');
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reject' })).toBeNull();
    expect(within(front).getByText('Candidate Responded To: How do you handle a morning rush?')).toBeOnTheScreen();
    // One employer listed twice: both logos, as the history comes.
    expect(within(front).getAllByTestId('employer-logo')).toHaveLength(3);

    fireEvent.press(within(front).getByRole('button', { name: 'See Response' }));
    // Navigation settles after the press, so the route is polled before its params are compared.
    await waitFor(() => expect(session.app.appRoutes().at(-1)).toBe('VideoPlayer'));
    expect(currentParams()).toEqual({ uri: 'https://video.corvane.test/answers/iris-0.mp4', title: 'Interview Response' });
    // The player covers the profile, so the test goes back and looks the front up again before
    // pressing the second video button.
    act(() => session.app.stores.rootNavigation.goBack());
    fireEvent.press(within(await screen.findByTestId('candidate-profile-front')).getByRole('button', { name: 'Watch Intro Video' }));
    await waitFor(() => expect(currentParams()).toEqual({ uri: 'https://video.corvane.test/intro/iris.mp4', title: 'Intro Video' }));
  });

  it('without a video question answered or an intro video: neither block', async () => {
    // Has an empty response under key 0 and no questions, so there is nothing to build the
    // interview block from. Leaving out hideActions brings the Approve button back.
    act(() => session.app.stores.rootNavigation.navigate('Candidate', { uuid: candidateIds.jonah, jobId: jobIds.baristas, status: 'applied', interviewResponses: { 0: '' } }));
    const front = await screen.findByTestId('candidate-profile-front');
    await within(front).findByText('Jonah Reyes');
    expect(within(front).queryByText(/Candidate Responded To/)).toBeNull();
    expect(within(front).queryByRole('button', { name: 'Watch Intro Video' })).toBeNull();
    expect(within(front).getByRole('button', { name: 'Approve' })).toBeOnTheScreen();
  });
});

describe('the candidate deck', () => {
  it('shows one card per undecided candidate with a profile, one summary per employer on the back', async () => {
    await openDeck(jobIds.baristas, 'Weekend Baristas');
    // The header gives the current page and the total, so a freshly opened deck of three stands at
    // 1 OF 3.
    expect(screen.getByTestId('deck-count')).toHaveTextContent('1 OF 3 CANDIDATES');
    const iris = screen.getByTestId(`candidate-card-${candidateIds.iris}`);
    // The back's content is mounted when the card is turned, so its test id can be found after
    // this press and not before.
    fireEvent.press(within(iris).getByRole('button', { name: 'More Info' }));
    const back = await screen.findByTestId(`candidate-card-${candidateIds.iris}-back`);
    expect(within(back).getAllByTestId('experience-summary')).toHaveLength(3);
    // The employer's name appears once on the back, where the summaries are one per employer.
    expect(within(back).getAllByText('Harbour Roasters')).toHaveLength(1);
    expect(within(back).getAllByTestId('cert-summary')).toHaveLength(3);
  });

  it('of a job whose candidates have no profiles is empty', async () => {
    await openDeck(jobIds.dishwashers, 'Evening Dishwashers');
    expect(screen.getByTestId('deck-count')).toHaveTextContent('0 CANDIDATES');
    expect(screen.getByText('No candidates to review')).toBeOnTheScreen();
  });

  it('of one candidate closes when that candidate is rejected', async () => {
    // The $elemMatch query picks one candidate of the job, and the positional $ in the patch
    // writes the status to that same entry. After both passes just Kira is left undecided, which
    // gives the 1 OF 1 below.
    for (const userId of [candidateIds.iris, candidateIds.jonah]) {
      await session.app.api.service('jobs').patch(jobIds.baristas, { 'candidates.$.status': 'skipped' }, { query: { candidates: { $elemMatch: { userId } } } });
    }
    // Puts Sourcing under the deck in the stack, so that closing the deck has a known screen to
    // return to.
    act(() => session.app.stores.rootNavigation.navigate('Sourcing', { index: 0 }));
    await screen.findByTestId('sourcing-screen');
    await openDeck(jobIds.baristas, 'Weekend Baristas');
    expect(screen.getByTestId('deck-count')).toHaveTextContent('1 OF 1 CANDIDATES');
    const kira = screen.getByTestId(`candidate-card-${candidateIds.kira}`);
    expect(within(kira).queryByRole('button', { name: 'Watch Intro Video' })).toBeOnTheScreen();
    // The card can hold more than one Reject button, so the first match is pressed.
    fireEvent.press(within(kira).getAllByRole('button', { name: 'Reject' })[0]);
    await waitFor(() => expect(session.app.appRoutes().at(-1)).toBe('Sourcing'));
  });
});
