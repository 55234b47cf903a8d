/*
 * Checks the agenda row's texts and presses: the banner wording, the time span, and which handler
 * each kind of row calls. The rows are built from one default shift on 5 March 2026 with single
 * fields replaced, and rendered with mock handlers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { CalendarItem } from '../../stores/calendar';
import { agendaTimeSpan, CalendarAgendaItem, dayBannerText } from './CalendarAgendaItem';

/**
 * Month index 2 is March. The date is built in local time and formatted in local time, so "9am"
 * and "Mar 5th" hold in any time zone.
 */
const MAR_5 = new Date(2026, 2, 5, 9, 0).toISOString();
/**
 * `fields` is spread last, so even an explicit undefined replaces a default, as the photo case
 * does with `assignments`.
 */
const item = (fields: Partial<CalendarItem> & Record<string, unknown>): CalendarItem =>
  ({ uuid: 's-1', title: 'Opening barista', status: 'Active', start: MAR_5, end: new Date(2026, 2, 5, 17, 0).toISOString(), assignments: [], assignedInTheDay: 0, ...fields }) as CalendarItem;

describe('the day banner text', () => {
  // Only 1 takes the singular; zero and a missing count both read "No".
  it.each<[number | undefined, string]>([
    [3, '3 Assignments on Mar 5th'],
    [1, '1 Assignment on Mar 5th'],
    [0, 'No Assignments on Mar 5th'],
    [undefined, 'No Assignments on Mar 5th'],
  ])('%p reads %p', (count, text) => {
    expect(dayBannerText(count, MAR_5)).toBe(text);
  });

  it('reads spans in lower case without minutes', () => {
    // The end is 17:30, yet "5pm" is expected: minutes are dropped, not rounded.
    expect(agendaTimeSpan(MAR_5, new Date(2026, 2, 5, 17, 30).toISOString())).toBe('9am - 5pm');
    expect(agendaTimeSpan('not a date', undefined)).toBe(' - ');
  });
});

describe('an agenda row', () => {
  // Fresh mocks for each test, so call counts start at zero.
  const handlers = () => ({ onOpenShift: jest.fn(), onOpenPhoto: jest.fn(), onOpenDay: jest.fn() });

  it("opens the day's workers from the banner only when the day counts assignments", () => {
    const on = handlers();
    const day = [item({ assignments: ['a'], assignedInTheDay: 1 })];
    const { rerender } = render(<CalendarAgendaItem item={day[0]} firstItemInDay isShift shifts={day} {...on} />);
    fireEvent.press(screen.getByRole('button', { name: '1 Assignment on Mar 5th' }));
    expect(on.onOpenDay).toHaveBeenCalledWith(day[0], day);
    const empty = item({ assignedInTheDay: 0 });
    rerender(<CalendarAgendaItem item={empty} firstItemInDay isShift shifts={[empty]} {...on} />);
    fireEvent.press(screen.getByRole('button', { name: 'No Assignments on Mar 5th' }));
    // Still one call, from the first press: the second banner is disabled and its press reaches no
    // handler.
    expect(on.onOpenDay).toHaveBeenCalledTimes(1);
  });

  it('shows the shift with its assigned workers and opens it; a later row of the day has no banner', () => {
    const on = handlers();
    const shift = item({ assignedUsers: ['u-1', 'u-2'] });
    render(<CalendarAgendaItem item={shift} firstItemInDay={false} isShift shifts={[shift]} {...on} />);
    expect(screen.queryByTestId('day-banner')).toBeNull();
    expect(screen.getByText('9am - 5pm')).toBeTruthy();
    // The 2 is the length of `assignedUsers`; `assignedInTheDay` is 0 here.
    expect(screen.getByText('2')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Opening barista' }));
    expect(on.onOpenShift).toHaveBeenCalledWith(shift);
  });

  it('shows a schedule photo entry without a time span and opens its photos', () => {
    const on = handlers();
    const photo = item({ assignments: undefined, imageURLs: ['https://photos.test/1.jpg'] });
    // `isShift` alone selects the photo button; the item keeps its start and end, but no span is
    // drawn.
    render(<CalendarAgendaItem item={photo} firstItemInDay isShift={false} shifts={[photo]} {...on} />);
    expect(screen.queryByText('9am - 5pm')).toBeNull();
    expect(screen.getByText('Thursday')).toBeTruthy();
    expect(screen.getByText('05')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'View Schedule Photo' }));
    expect(on.onOpenPhoto).toHaveBeenCalledWith(photo);
  });
});
