/*
 * Renders the card inside a stores provider and follows an answer from the button through the
 * confirmation dialog to the store call. The dialog is captured instead of shown, so a test reads
 * its title and buttons and presses one by its text. The store holds a single mock, and the toast
 * is mocked as well, which makes a failed answer's message visible to the test. Mocks and the
 * captured dialog are set up afresh before each test.
 */
import { render, screen, userEvent, waitFor } from '@testing-library/react-native';

import type { Stores } from '../../app/registry';
import { StoresProvider } from '../../app/StoresContext';
import type { SwapUserRequest } from '../../stores/types/shiftSwap';
import { captureAlerts } from '../../testing/dialog';
import { ShiftSwapRequestCard, type ShiftSwapRequestCardProps } from './ShiftSwapRequestCard';
import { toast } from '../lib/toast';

jest.mock('../lib/toast', () => ({ toast: jest.fn(), hideToast: jest.fn() }));

/**
 * The card joins its texts with non-breaking spaces, so an expected text with ordinary ones would
 * not match.
 */
const NBSP = '\u00A0';
const updateUserRequest = jest.fn();
/**
 * Holds just the one method the card calls; the cast hides from the compiler that the other stores
 * are absent.
 */
const stores = { shiftSwap: { updateUserRequest } } as unknown as Stores;

/** A local time on the day `offset` days from today, on the phone's calendar. */
const localDay = (offset: number, hours: number, minutes: number) => {
  // Built from the current date because the card words a start relative to today, so a fixed date
  // would stop being "Today" a day later.
  const date = new Date();
  // Days outside the month roll over: an offset of 1 on 31 January sets day 32, which is 1
  // February, and -1 on the first of a month gives the last day of the month before.
  date.setDate(date.getDate() + offset);
  date.setHours(hours, minutes, 0, 0);
  return date.toISOString();
};

const request: SwapUserRequest = {
  uuid: 'w-ben',
  displayName: 'Ben Okafor',
  profileImageURL: 'https://img.test/ben.png',
  status: 'requested',
};

/**
 * The same request object stands in the list and as the one shown, and the overrides come last so
 * that they win.
 */
const card = (fields: Partial<ShiftSwapRequestCardProps> = {}): ShiftSwapRequestCardProps => ({
  uuid: 'swap-1',
  company: 'cafe',
  status: 'requested',
  title: 'Opening barista',
  start: localDay(0, 9, 5),
  end: localDay(0, 17, 30),
  sender: { uuid: 'w-ana', displayName: 'Ana Flores', profileImageURL: '' },
  userRequests: [request],
  userRequest: request,
  ...fields,
});

function show(fields: Partial<ShiftSwapRequestCardProps> = {}) {
  render(
    <StoresProvider stores={stores}>
      <ShiftSwapRequestCard {...card(fields)} />
    </StoresProvider>,
  );
}

let alerts: ReturnType<typeof captureAlerts>;

beforeEach(() => {
  alerts = captureAlerts();
  updateUserRequest.mockReset();
  // Must follow the reset, which also drops the mock's result. Without a promise to return, the
  // card's `.catch` on the call would throw.
  updateUserRequest.mockResolvedValue({});
  jest.mocked(toast).mockClear();
});

// Puts the real dialog back after each test, so that captures do not pile up.
afterEach(() => alerts.restore());

describe('ShiftSwapRequestCard', () => {
  it('shows the shift, who gives it away and who asks for it', () => {
    show();
    expect(screen.getByText('Opening barista')).toBeOnTheScreen();
    expect(screen.getByText(`Today, 9:05 AM${NBSP}-${NBSP}5:30 PM`)).toBeOnTheScreen();
    expect(screen.getByText(`Swap Requested by${NBSP}Ana Flores`)).toBeOnTheScreen();
    expect(screen.getByText('Ben Okafor')).toBeOnTheScreen();
    expect(screen.getByTestId('avatar-photo').props.source).toEqual([{ uri: 'https://img.test/ben.png' }]);
    expect(screen.getByRole('button', { name: 'Decline' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Approve' })).toBeOnTheScreen();
  });

  // Only the start's day is named, so a shift from yesterday 11:59 PM to today 6:00 AM reads
  // "Yesterday" with no day on its end. The fixed rows are given in UTC: 14:05 is 9:05 AM in New
  // York in January.
  it.each<[string, string, string, string]>([
    ['tomorrow', localDay(1, 12, 0), localDay(1, 18, 45), `Tomorrow, 12:00 PM${NBSP}-${NBSP}6:45 PM`],
    ['yesterday', localDay(-1, 23, 59), localDay(0, 6, 0), `Yesterday, 11:59 PM${NBSP}-${NBSP}6:00 AM`],
    ['another day', '2031-01-05T14:05:00.000Z', '2031-01-05T20:00:00.000Z', `5th, 9:05 AM${NBSP}-${NBSP}3:00 PM`],
    ['the 22nd', '2031-01-22T14:05:00.000Z', '2031-01-22T20:00:00.000Z', `22nd, 9:05 AM${NBSP}-${NBSP}3:00 PM`],
  ])('names the day of a start %s', (_, start, end, text) => {
    show({ start, end });
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('shows the same card whatever the status of the request', () => {
    show({ userRequest: { ...request, status: 'denied' } });
    expect(screen.getByRole('button', { name: 'Approve' })).toBeOnTheScreen();
  });

  // The button says "Decline" but the decision sent is "denied"; each row ties a button to its
  // question and its decision.
  it.each<[string, 'Approve' | 'Decline', string, string]>([
    ['approves', 'Approve', 'Are you sure you want to approve this request?', 'approved'],
    ['declines', 'Decline', 'Are you sure you want to decline this request?', 'denied'],
  ])('%s the request after "OK"', async (_, button, question, decision) => {
    show();
    await userEvent.setup().press(screen.getByRole('button', { name: button }));
    expect(alerts.last()).toMatchObject({ title: question, message: '' });
    expect(alerts.last()?.buttons.map((entry) => [entry.text, entry.style])).toEqual([
      ['Cancel', 'cancel'],
      ['OK', undefined],
    ]);
    // Checked while the dialog is still open, to prove that the button by itself sends nothing.
    expect(updateUserRequest).not.toHaveBeenCalled();
    alerts.press('OK');
    expect(updateUserRequest).toHaveBeenCalledWith('swap-1', request, decision);
  });

  it('sends nothing on "Cancel"', async () => {
    show();
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Approve' }));
    alerts.press('Cancel');
    await user.press(screen.getByRole('button', { name: 'Decline' }));
    alerts.press('Cancel');
    expect(updateUserRequest).not.toHaveBeenCalled();
  });

  it("shows a failed answer's message as a toast", async () => {
    updateUserRequest.mockRejectedValue(new Error('This request was withdrawn'));
    show();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Approve' }));
    alerts.press('OK');
    // The rejection is handled after the press has returned, so the toast has to be waited for.
    await waitFor(() => expect(toast).toHaveBeenCalledWith('This request was withdrawn'));
    // A failed answer leaves the request on the card, where it can be answered again.
    expect(screen.getByText('Ben Okafor')).toBeOnTheScreen();
  });
});
