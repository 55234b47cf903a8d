/*
 * Renders form parts of the search wizard and works them by role, label and test id. The day and
 * cert cases run on a real `SearchDraft`, so a press travels through the component into the draft
 * and the new state is read both from the draft and from the screen. The slider and the modal take
 * plain props and are tested without a draft.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import { createRef } from 'react';

import { ResultModal, type ResultModalHandle } from '../../../components/wizard/ResultModal';
import { SliderField } from '../../../components/wizard/SliderField';
import { SearchDraft } from './searchDraft';
import { CertLists, type CertListsProps } from '../../../components/wizard/CertLists';
import { DaysAndTimes } from './searchFields';

describe('the slider field', () => {
  // Without a unit the number stands alone, with no trailing text.
  it.each([
    ['miles', '50 miles'],
    [undefined, '50'],
  ])('with unit %p shows %p, and only a new value moves the number', (unit, shown) => {
    const onSlidingComplete = jest.fn();
    const view = render(<SliderField label="Radius Distance" unit={unit} minimumValue={0} maximumValue={200} value={50} onSlidingComplete={onSlidingComplete} />);
    expect(screen.getByTestId('slider-value')).toHaveTextContent(shown);
    // Rerendering keeps the same mounted field, so this shows that a value changed from outside
    // replaces the number first shown.
    view.rerender(<SliderField label="Radius Distance" unit={unit} minimumValue={0} maximumValue={200} value={120} onSlidingComplete={onSlidingComplete} />);
    expect(screen.getByTestId('slider-value')).toHaveTextContent(unit ? '120 miles' : '120');
  });
});

describe('the result modal', () => {
  // The modal holds its own visibility and is opened through its ref, so the test needs no
  // `visible` prop.
  it('stays hidden until shown; a button hides it and acts', () => {
    const handle = createRef<ResultModalHandle>();
    const onPress = jest.fn();
    render(
      <ResultModal
        ref={handle}
        iconName="hook-outline"
        title="Saved Search Created"
        positiveButton={{ text: 'View Candidates(3)', onPress }}
        negativeButton={{ text: 'Close', onPress: jest.fn() }}
      />,
    );
    // `queryBy` returns null for a missing element where `getBy` would throw, which is why absence
    // is tested with it.
    expect(screen.queryByText('Saved Search Created')).toBeNull();
    // `show` is called outside an event, so `act` is needed to apply the state change before the
    // next query. `fireEvent` does this by itself.
    act(() => handle.current?.show());
    fireEvent.press(screen.getByRole('button', { name: 'View Candidates(3)' }));
    expect(screen.queryByText('Saved Search Created')).toBeNull();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('without buttons shows only its icon and title', () => {
    const handle = createRef<ResultModalHandle>();
    render(<ResultModal ref={handle} iconName="hook-outline" title="Saved Search Created" />);
    act(() => handle.current?.show());
    expect(screen.getByText('Saved Search Created')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('the days and times', () => {
  // Looks the box up anew on each call, so it reflects the latest render.
  const box = (day: string) => screen.getByRole('checkbox', { name: day });

  // The editor's times are never touched here, so the defaults of 8:00 AM and 4:00 PM are what
  // gets applied.
  it('applies the editor’s times to all seven days in weekday order; a tap on one switches it off with those times', () => {
    const draft = new SearchDraft(null);
    render(<DaysAndTimes draft={draft} />);
    fireEvent.press(screen.getByRole('button', { name: 'Edit Wednesday' }));
    fireEvent.press(screen.getByRole('button', { name: 'APPLY TO ALL DAYS' }));
    // Wednesday was the open day, yet Sunday comes first: the map is rebuilt from the weekday
    // list.
    expect(Object.keys(draft.schedule)).toEqual(['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']);
    expect(Object.values(draft.schedule).every((day) => day.selected && day.startTime === '8:00 AM' && day.endTime === '4:00 PM')).toBe(true);
    // The open day stays open after "APPLY TO ALL DAYS".
    expect(screen.getByRole('button', { name: 'APPLY' })).toBeTruthy();
    // Monday was just selected, so the tap clears it but keeps its entry, times included.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Monday' }));
    expect(draft.schedule.Monday).toEqual({ startTime: '8:00 AM', endTime: '4:00 PM', selected: false });
    expect(box('Monday')).not.toBeChecked();
    expect(box('Tuesday')).toBeChecked();
  });

  // Starts with Friday alone. Monday shows the defaults without having an entry; the tap then
  // creates one after Friday, and applying Sunday adds the third, giving Friday, Monday, Sunday.
  it('shows a day’s own times, or the defaults, and keeps the order days were first set', () => {
    const draft = new SearchDraft(null, { schedule: { Friday: { startTime: '9:30 AM', endTime: '1:00 PM', selected: true } } });
    render(<DaysAndTimes draft={draft} />);
    expect(within(screen.getByTestId('day-Friday')).getByText('9:30 AM-1:00 PM')).toBeTruthy();
    expect(within(screen.getByTestId('day-Monday')).getByText('8:00 AM-4:00 PM')).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Monday' }));
    fireEvent.press(screen.getByRole('button', { name: 'Edit Sunday' }));
    fireEvent.press(screen.getByRole('button', { name: 'APPLY' }));
    expect(Object.keys(draft.schedule)).toEqual(['Friday', 'Monday', 'Sunday']);
    // Unlike the button for all days, the one for a single day closes the editor.
    expect(screen.queryByRole('button', { name: 'APPLY' })).toBeNull();
  });
});

describe('the cert lists', () => {
  // `CertLists` receives the certs as a plain prop. Reading `draft.certs` inside an observer is
  // what makes the list redraw when a press changes the draft.
  const Observed = observer(({ draft, ...rest }: { draft: SearchDraft } & Omit<CertListsProps, 'certs' | 'onCertsChange' | 'onFind'>) => (
    <CertLists certs={draft.certs} onCertsChange={draft.onCertsChange} onFind={jest.fn()} {...rest} />
  ));
  // One title is in lower case on purpose, so that the order of the chosen certs shows how case is
  // treated.
  const common = [
    {
      title: 'Restaurant',
      data: [
        { uuid: 'c1', title: 'Food Handler' },
        { uuid: 'c2', title: 'allergen awareness' },
        { uuid: 'c3', title: 'CPR' },
      ],
    },
  ];
  // Takes the first non-empty text of each row, so the title has to stay the first text in a row
  // for these helpers to work.
  const selected = () => screen.queryAllByTestId('chosen-cert').map((row) => within(row).getAllByText(/.+/)[0].props.children as string);
  const commonTitles = () => screen.queryAllByTestId('common-cert').map((row) => within(row).getAllByText(/.+/)[0].props.children as string);

  it('moves a picked common cert to the selected ones as required, in title order, and back when removed', () => {
    const draft = new SearchDraft(null);
    render(<Observed draft={draft} common={common} />);
    fireEvent.press(screen.getByRole('button', { name: 'Add allergen awareness' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add Food Handler' }));
    // Allergen awareness was added first but comes second: capitals sort before small letters
    // here. An order that ignored case would put it first.
    expect(selected()).toEqual(['Food Handler', 'allergen awareness']);
    expect(draft.certs.map((cert) => cert.uuid)).toEqual(['c1', 'c2']);
    expect(commonTitles()).toEqual(['CPR']);
    // Index 0 is Food Handler because of that order. Only its value may change; the uuid and title
    // stay.
    fireEvent.press(within(screen.getAllByTestId('chosen-cert')[0]).getByRole('radio', { name: 'Optional' }));
    expect(draft.certs.filter((cert) => cert.uuid === 'c1')).toEqual([{ uuid: 'c1', title: 'Food Handler', value: 'optional' }]);
    fireEvent.press(screen.getByRole('button', { name: 'Remove Food Handler' }));
    // The removed cert returns to its old place before CPR. The other one is still chosen and so
    // stays out of the common list.
    expect(commonTitles()).toEqual(['Food Handler', 'CPR']);
  });

  // The label function returns the value unchanged, so the radio is named "required", where the
  // case above finds the capitalised "Optional".
  it('offers the choices in lower case where asked, and no common certs without a list', () => {
    const draft = new SearchDraft(null, { certs: [{ uuid: 'c1', title: 'Food Handler', value: 'required' }] });
    render(<Observed draft={draft} optionLabel={(value) => value} />);
    expect(screen.getByRole('radio', { name: 'required' })).toBeChecked();
    expect(screen.queryByText('Common Certs')).toBeNull();
  });
});
