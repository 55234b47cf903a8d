/*
 * Drives the signed-in app to the Work screen in two ways, by a tapped notification and by plain
 * navigation, and checks what the reader sees there. The first test counts the requests sent, to
 * prove that a segment's content loads when it is first chosen and is kept afterwards. The second
 * goes through the status lists, compares a tab's count with the buttons in its list, and ends on
 * the rating screen opened from a completed shift.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { workShiftIds } from '../../../../devserver/seed';
import { handleNotification } from '../../../app/pushRouting';
import type { PushDriver } from '../../../platform/push.web';
import { logCalls } from '../../../testing/callLog';
import { signedInScreens } from '../../../testing/signedInScreens';

// Jest hoists these mocks above the imports, so the app modules already see the replacements when
// they load.
jest.mock('../../../platform/splash', () => ({ hideSplash: jest.fn(), keepSplashVisible: jest.fn() }));
jest.mock('../../../app/updatePrompt', () => ({ promptForUpdate: jest.fn(() => Promise.resolve(false)) }));

const session = signedInScreens();

/**
 * Just the two members given here exist behind the cast; a handler that called another driver
 * method would throw.
 */
const push = { layout: 'android', setBadgeCount: jest.fn() } as unknown as PushDriver;

describe('the Work screen', () => {
  it('opens on Tasks from a completed-task notification, building the Shifts tab only once it is chosen', async () => {
    const calls = logCalls(session.app.api);
    await act(async () => {
      await handleNotification(session.app.stores, push, { payload: { data: { action: 'completedTask' } }, tapped: true, foreground: false });
    });
    await screen.findByTestId('tasks-tab');
    expect(session.app.appRoutes()).toEqual(['Index', 'Work']);
    await screen.findByRole('checkbox', { name: 'Done: Restock cups and lids' });
    expect(screen.getByRole('checkbox', { name: 'Done: Clean the grinder burrs' })).toBeChecked();
    expect(screen.queryByTestId('shifts-tab')).toBeNull();
    // The Shifts scene is not built yet, so no shift query may have gone out.
    expect(calls.of('shifts', 'find')).toHaveLength(0);
    expect(screen.getByRole('tab', { name: 'Tasks' })).toBeSelected();

    fireEvent.press(screen.getByRole('tab', { name: 'Shifts' }));
    await screen.findByTestId('shifts-tab');
    // One query for each of the four status lists; the lower bound leaves room for repeated loads.
    await waitFor(() => expect(calls.of('shifts', 'find').length).toBeGreaterThanOrEqual(4));
    // Back to Tasks: the tab was kept, not built again.
    const taskFinds = calls.of('tasks', 'find').length;
    // The count was taken just before this press. A tab built anew would load its tasks again and
    // raise it.
    fireEvent.press(screen.getByRole('tab', { name: 'Tasks' }));
    expect(calls.of('tasks', 'find')).toHaveLength(taskFinds);
  });

  it('shows the four status lists with their counts; the dish crew, held three times, counts and shows once', async () => {
    act(() => session.app.stores.rootNavigation.navigate('Work'));
    const tab = await screen.findByTestId('shifts-tab');
    const approvalTab = within(tab).getByTestId('status-tab-ApprovalRequired');
    // Counts and lists are compared below, so the load has to be over first.
    await waitFor(() => expect(session.app.stores.shift.loading).toBe(false));
    fireEvent.press(approvalTab);
    const approvalList = screen.getByTestId('shift-list-ApprovalRequired');
    // The other lists stay built, out of sight.
    expect(screen.queryByTestId('shift-list-Active')).toBeNull();
    // By default the queries skip hidden elements, so this option tells a list that is built but
    // hidden from one that was never built.
    expect(screen.getByTestId('shift-list-Active', { includeHiddenElements: true })).toBeTruthy();
    expect(within(approvalList).getAllByRole('button', { name: 'Evening dish crew' })).toHaveLength(1);
    // A card can carry a "Rate ..." button beside its own; dropping those leaves one button for
    // each shift.
    const listed = within(approvalList).getAllByRole('button').filter((button) => !/^Rate /.test(String(button.props.accessibilityLabel)));
    expect(approvalTab.props.accessibilityLabel).toBe(`Approval Required, ${listed.length}`);
    expect(screen.getByText('Approval Required shifts from')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('status-tab-Completed'));
    const completed = screen.getByTestId('shift-list-Completed');
    const rush = within(completed).getByRole('button', { name: 'Thursday lunch rush' });
    // Five workers: the bubble counts the one beyond the four avatars.
    expect(within(rush).getByLabelText('1 more workers')).toBeOnTheScreen();
    const rate = within(completed)
      .getAllByRole('button')
      .find((button) => button.props.accessibilityLabel === 'Rate Thursday lunch rush');
    fireEvent.press(rate!);
    await waitFor(() => expect(session.app.appRoutes()).toEqual(['Index', 'Work', 'RateShifts']));
    expect(session.app.stores.rootNavigation.getParam('uuid')).toBe(workShiftIds.lunchRush);
  });
});
