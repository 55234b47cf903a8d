import { act, render, screen, userEvent } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import type { ReactElement } from 'react';
import { useWindowDimensions } from 'react-native';

import type { Stores } from '../../app/registry';
import { StoresProvider } from '../../app/StoresContext';
import type { Pool } from '../../stores/types/pool';
import type { Shift } from '../../stores/types/shift';
import { RecipientRow } from './RecipientRow';
import { SelectRecipientsModal } from './SelectRecipientsModal';
import { ShiftInvitationModal, type ShiftInvitationModalProps } from './ShiftInvitationModal';
import { ShiftSlotsModal } from './ShiftSlotsModal';
import { ShiftUpdatedModal, type ShiftUpdatedModalProps } from './ShiftUpdatedModal';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 390, height: 844, scale: 2, fontScale: 1 })),
}));

const NBSP = '\u00A0';

const shift = (fields: Partial<Shift> = {}): Shift => ({
  uuid: 'shift-1',
  company: 'cafe',
  title: 'Opening barista',
  start: '2031-01-06T14:00:00.000Z',
  end: '2031-01-06T20:00:00.000Z',
  status: 'Active',
  slots: 5,
  assignments: ['a1', 'a2'],
  search: { tags: ['barista'] },
  notificationPrefs: [],
  ...fields,
});

const pool = (uuid: string, label: string, users = 2): Pool => ({
  uuid,
  label,
  users: Array.from({ length: users }, (_, i) => ({ uuid: `${uuid}-u${i}`, displayName: `Worker ${i}` })),
});

/** Just the store fields the sheets read, observable as the real ones are. */
function fakeStores({ shifts = [shift()], pools = [] as Pool[], recommended = [] as Pool[], sent = 0 } = {}) {
  const state = observable({
    shift: { byCompanyId: shifts, loading: false },
    pool: {
      byCompanyId: pools,
      byPositionId: recommended,
      get byCompanyIdMap() {
        return Object.fromEntries(this.byCompanyId.map((entry: Pool) => [entry.uuid, entry]));
      },
    },
    assignment: { aggregateData: { sent } },
  });
  return state as unknown as Stores;
}

function renderWith(stores: Stores, element: ReactElement) {
  return render(<StoresProvider stores={stores}>{element}</StoresProvider>);
}

const updatedProps = (fields: Partial<ShiftUpdatedModalProps> = {}): ShiftUpdatedModalProps => ({
  visible: true,
  close: jest.fn(),
  selectedShift: 'shift-1',
  fillRateThreshold: 0.7,
  slots: 5,
  openingSlots: 5,
  ...fields,
});

describe('the summary sheet', () => {
  it.each<[string, Partial<ShiftUpdatedModalProps>, number, string[]]>([
    ['only reminders, with 4 pending', { reminderSent: true }, 4, [`Sent reminders to 4${NBSP}partners`]],
    ['reminders with nobody pending', { reminderSent: true }, 0, [`Sent reminders to 0${NBSP}partners`]],
    ['one pool', { selectedPools: ['p1'] }, 0, [`Sent invites to 1${NBSP}pool`]],
    ['slots raised and two pools', { slots: 6, selectedPools: ['p1', 'p2'] }, 0, ['Increased to 6 Slots', `Sent invites to 2${NBSP}pools`]],
    ['slots lowered to one', { slots: 1 }, 1, ['Decreased to 1 Slot']],
  ])('%s', (_, fields, sent, lines) => {
    // The slot count is the one the store holds once the patch's event is in.
    const slots = fields.slots ?? 5;
    renderWith(fakeStores({ shifts: [shift({ slots })], sent }), <ShiftUpdatedModal {...updatedProps(fields)} />);
    expect(screen.queryAllByText(/^(Increased|Decreased|Sent) /)).toHaveLength(lines.length);
    for (const line of lines) expect(screen.getByText(line)).toBeOnTheScreen();
  });

  it.each<[number, number, number]>([
    [600, 180, 126],
    [601, 243, 189],
  ])('on a window %p points high the picture is %p by %p', (height, width, pictureHeight) => {
    jest.mocked(useWindowDimensions).mockReturnValue({ width: 390, height, scale: 2, fontScale: 1 });
    renderWith(fakeStores(), <ShiftUpdatedModal {...updatedProps()} />);
    expect(screen.getByTestId('shift-updated-picture')).toHaveProp('width', width);
    expect(screen.getByTestId('shift-updated-picture')).toHaveProp('height', pictureHeight);
  });

  it('closes with "Done" and with the arrow', async () => {
    const close = jest.fn();
    const user = userEvent.setup();
    renderWith(fakeStores(), <ShiftUpdatedModal {...updatedProps({ close })} />);
    await user.press(screen.getByRole('button', { name: 'Done' }));
    await user.press(screen.getByRole('button', { name: 'Back' }));
    expect(close).toHaveBeenCalledTimes(2);
  });
});

const invitationProps = (fields: Partial<ShiftInvitationModalProps> = {}): ShiftInvitationModalProps => ({
  visible: true,
  close: jest.fn(),
  selectedShift: 'shift-1',
  selectedPools: [],
  sendSMS: false,
  slots: 5,
  unSelectPool: jest.fn(),
  toggleSendSMS: jest.fn(),
  openShiftSlotsModal: jest.fn(),
  openSelectRecipientsModal: jest.fn(),
  submit: jest.fn(),
  fillRateThreshold: 0.7,
  isLoading: false,
  ...fields,
});

describe('the invitation sheet', () => {
  const morning = pool('morning', 'Morning Baristas');
  const kitchen = pool('kitchen', 'Kitchen (Weekend)');

  it('is compact with nothing more to recommend once every recommended pool is invited', () => {
    const invited = shift({ notificationPrefs: [{ pool: 'morning' }, { pool: 'kitchen' }] });
    renderWith(fakeStores({ shifts: [invited], pools: [morning, kitchen], recommended: [kitchen, morning] }), <ShiftInvitationModal {...invitationProps()} />);
    expect(screen.getByText('There are no more recommended pools to invite.')).toBeOnTheScreen();
    expect(screen.queryByText('Please Select Pools to Invite')).toBeNull();
    expect(screen.getByTestId('shift-invitation-modal')).toHaveStyle({ height: 530 });
  });

  it('asks for pools when another pool than the recommended ones is invited too', () => {
    const invited = shift({ notificationPrefs: [{ pool: 'morning' }, { pool: 'events' }] });
    renderWith(fakeStores({ shifts: [invited], pools: [morning], recommended: [morning] }), <ShiftInvitationModal {...invitationProps()} />);
    expect(screen.getByText('Please Select Pools to Invite')).toBeOnTheScreen();
    expect(screen.queryByText('There are no more recommended pools to invite.')).toBeNull();
  });

  it.each<[string, Partial<Shift>, number, number, boolean, boolean]>([
    ['every slot filled, nothing pending', { assignments: ['a', 'b', 'c'], slots: 3 }, 3, 0, true, true],
    ['every slot filled, two pending', { assignments: ['a', 'b', 'c'], slots: 3 }, 3, 2, false, true],
    ['a free slot', { assignments: ['a'], slots: 3 }, 3, 0, false, false],
    ['slots chosen below the workers', { assignments: ['a', 'b', 'c'], slots: 3 }, 2, 0, false, true],
  ])('%s', (_, fields, slots, sent, disabled, tip) => {
    renderWith(fakeStores({ shifts: [shift(fields)], sent }), <ShiftInvitationModal {...invitationProps({ slots })} />);
    const send = screen.getByRole('button', { name: 'Send' });
    if (disabled) expect(send).toBeDisabled();
    else expect(send).toBeEnabled();
    expect(screen.queryByText('There are no slots available. Please add slots to continue.') !== null).toBe(tip);
  });

  it.each<[number, boolean, string | null]>([
    [0, true, 'There are no pending invites for this shift'],
    [1, true, '1 partner will be sent this shift via SMS'],
    [3, true, '3 partners will be sent this shift via SMS'],
    [3, false, null],
  ])('with %p pending and the switch %p, reads %p', (sent, sendSMS, text) => {
    renderWith(fakeStores({ sent }), <ShiftInvitationModal {...invitationProps({ sendSMS })} />);
    expect(screen.queryByText(/pending invites|will be sent/)?.props.children ?? null).toBe(text);
  });

  it('lists the chosen pools to remove, in their order, and shows only a spinner while loading', async () => {
    const unSelectPool = jest.fn();
    const user = userEvent.setup();
    const stores = fakeStores({ pools: [morning, kitchen] });
    const view = renderWith(stores, <ShiftInvitationModal {...invitationProps({ selectedPools: ['kitchen', 'morning', 'gone'], unSelectPool })} />);
    expect(screen.getByText('3 pools selected')).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^recipient-/).map((row) => row.props.testID)).toEqual(['recipient-kitchen', 'recipient-morning']);
    await user.press(screen.getByRole('button', { name: 'Remove Morning Baristas' }));
    expect(unSelectPool).toHaveBeenCalledWith('morning');

    view.rerender(
      <StoresProvider stores={stores}>
        <ShiftInvitationModal {...invitationProps({ isLoading: true })} />
      </StoresProvider>,
    );
    expect(screen.getByTestId('shift-invitation-loading')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
  });

  it('follows the shift as the store changes it', () => {
    const stores = fakeStores();
    renderWith(stores, <ShiftInvitationModal {...invitationProps()} />);
    expect(screen.getByText('2/5 Slots Filled')).toBeOnTheScreen();
    act(() => {
      runInAction(() => stores.shift.byCompanyId[0].assignments.push('a3'));
    });
    expect(screen.getByText('3/5 Slots Filled')).toBeOnTheScreen();
    expect(screen.getByText('60%')).toBeOnTheScreen();
  });
});

describe('the recipients sheet', () => {
  const props = {
    visible: true,
    close: jest.fn(),
    openShiftInvitationModal: jest.fn(),
    selectPool: jest.fn(),
    unSelectPool: jest.fn(),
  };

  it('says so when there are no pools at all', () => {
    renderWith(fakeStores(), <SelectRecipientsModal {...props} selectedShiftObj={shift()} selectedPools={[]} />);
    expect(screen.getByText('There are no more eligible pools to invite')).toBeOnTheScreen();
  });

  it('toggles a pool that is not invited, and leaves an invited one alone', async () => {
    const user = userEvent.setup();
    const invited = shift({ notificationPrefs: [{ pool: 'morning', createdAt: '2031-03-03T15:00:00.000Z' }] });
    const stores = fakeStores({ pools: [pool('morning', 'Morning Baristas'), pool('events', 'Event Servers', 1)] });
    renderWith(stores, <SelectRecipientsModal {...props} selectedShiftObj={invited} selectedPools={['events']} />);
    expect(screen.getByText('Invited on Mar 3')).toBeOnTheScreen();
    expect(screen.getByText('1 Partners')).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'Morning Baristas' })).toBeDisabled();
    await user.press(screen.getByRole('checkbox', { name: 'Event Servers' }));
    expect(props.unSelectPool).toHaveBeenCalledWith('events');
    expect(props.selectPool).not.toHaveBeenCalled();
  });

  it('shows no line for a pool the company does not hold', () => {
    renderWith(fakeStores(), <RecipientRow uuid="elsewhere" selectPool={jest.fn()} />);
    expect(screen.queryByTestId('recipient-elsewhere')).toBeNull();
  });
});

describe('the slots picker', () => {
  const base = { visible: true, close: jest.fn(), openShiftInvitationModal: jest.fn() };

  it('raises the chosen slots to the workers when shown, and the arrow brings back what it found', async () => {
    const setSlots = jest.fn();
    const user = userEvent.setup();
    render(<ShiftSlotsModal {...base} slots={2} setSlots={setSlots} minValue={3} />);
    expect(setSlots).toHaveBeenLastCalledWith(3);
    expect(screen.queryByRole('radio', { name: '2' })).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Back' }));
    expect(setSlots).toHaveBeenLastCalledWith(2);
    expect(base.openShiftInvitationModal).toHaveBeenCalled();
  });

  it('offers nothing past 50 workers, and the slots follow the workers', () => {
    const setSlots = jest.fn();
    render(<ShiftSlotsModal {...base} slots={10} setSlots={setSlots} minValue={51} />);
    expect(setSlots).toHaveBeenCalledWith(51);
    expect(screen.queryAllByRole('radio')).toEqual([]);
  });
});
