/*
 * Renders the sheets of the shift invitation flow over a small observable store, then checks what
 * they show and what their buttons do to the flow. A test usually builds stores with fakeStores,
 * places a real InvitationFlow on a sheet with flowOf, and renders with the same stores in
 * context, so that flow and components see one state. Assertions read both the screen and the
 * flow's fields. Store or flow changes made by hand after rendering run in a MobX action inside
 * act, so the observers have redrawn before the next expectation.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import type { ReactElement } from 'react';
import { useWindowDimensions } from 'react-native';

import type { Stores } from '../../app/registry';
import { StoresProvider } from '../../app/StoresContext';
import type { Pool } from '../../stores/types/pool';
import type { Shift } from '../../stores/types/shift';
import { InvitationFlow, type InvitationSheet } from './InvitationFlow';
import { RecipientRow } from './RecipientRow';
import { SelectRecipientsModal } from './SelectRecipientsModal';
import { ShiftInvitationModal } from './ShiftInvitationModal';
import { ShiftSlotsModal } from './ShiftSlotsModal';
import { ShiftUpdatedModal } from './ShiftUpdatedModal';

// Jest hoists this mock above the imports, so the sheets get the mocked hook as well. It reports a
// window 844 points high, and being a jest.fn it lets a test put in another height. The __esModule
// flag makes the default import resolve to the function itself.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 390, height: 844, scale: 2, fontScale: 1 })),
}));

/**
 * A no-break space, which holds a count and its noun on one line.
 */
const NBSP = '\u00A0';

/**
 * Two workers in five slots and no pool invited, unless a test says otherwise. The spread comes
 * last and is shallow: a given `search` or `notificationPrefs` replaces the default whole and is
 * not merged with it.
 */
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

/**
 * Member ids are built from the pool's uuid, so members of two pools never clash as long as the
 * pool uuids differ: 'events' with one user holds just 'events-u0'.
 */
const pool = (uuid: string, label: string, users = 2): Pool => ({
  uuid,
  label,
  users: Array.from({ length: users }, (_, i) => ({ uuid: `${uuid}-u${i}`, displayName: `Worker ${i}` })),
});

/** Just the store fields the sheets read, observable as the real ones are. */
function fakeStores({ shifts = [shift()], pools = [] as Pool[], recommended = [] as Pool[], sent = 0 } = {}) {
  // observable() is deep, so the shifts and their assignments arrays are tracked too; a worker
  // pushed later redraws the sheet. It also copies the plain objects passed in, which means a test
  // has to change the shift through the returned stores and not through the object it handed over.
  const state = observable({
    shift: { byCompanyId: shifts, loading: false },
    pool: {
      byCompanyId: pools,
      byPositionId: recommended,
      // MobX turns this getter into a computed value, so lookups by uuid stay in step with
      // byCompanyId.
      get byCompanyIdMap() {
        return Object.fromEntries(this.byCompanyId.map((entry: Pool) => [entry.uuid, entry]));
      },
    },
    assignment: { aggregateData: { sent } },
  });
  // What closing a sheet gives back to the stores; not under test here.
  Object.assign(state.pool, { clearByPositionIds: () => undefined });
  Object.assign(state.assignment, { clearAggregateData: () => undefined });
  // The cast hides that no other store or method exists here. A sheet that starts reading another
  // store field needs that field added to the state above, or it finds undefined at run time.
  return state as unknown as Stores;
}

type FlowFields = Partial<
  Pick<InvitationFlow, 'selectedShift' | 'selectedPools' | 'sendSMS' | 'slots' | 'openingSlots' | 'reminderSent' | 'shiftInvitationModalLoading'>
>;

/** A flow over the fake stores, showing `sheet`, with the given choices made. */
function flowOf(stores: Stores, sheet: InvitationSheet, fields: FlowFields = {}): InvitationFlow {
  const flow = new InvitationFlow(stores, jest.fn());
  // The given fields are spread last and so win over the defaults. With slots and openingSlots
  // both at 5 the flow starts without a slot change; a test that passes slots: 6 leaves
  // openingSlots at 5, which the summary reads as an increase. The assignments run in one action,
  // so observers never see a half-filled flow.
  runInAction(() => Object.assign(flow, { sheet, selectedShift: 'shift-1', slots: 5, openingSlots: 5, ...fields }));
  return flow;
}

function renderWith(stores: Stores, element: ReactElement) {
  return render(<StoresProvider stores={stores}>{element}</StoresProvider>);
}

describe('the summary sheet', () => {
  // The last column is the complete list of lines for that case. Slots at 6 against an opening 5
  // give "Increased to 6 Slots", and slots at 1 give "Decreased to 1 Slot" in the singular. That
  // last case also has one invitation pending but sets no reminderSent, so no reminder line may
  // appear. The second shows the reverse: a sent reminder is reported even for 0 partners.
  it.each<[string, FlowFields, number, string[]]>([
    ['only reminders, with 4 pending', { reminderSent: true }, 4, [`Sent reminders to 4${NBSP}partners`]],
    ['reminders with nobody pending', { reminderSent: true }, 0, [`Sent reminders to 0${NBSP}partners`]],
    ['one pool', { selectedPools: ['p1'] }, 0, [`Sent invites to 1${NBSP}pool`]],
    ['slots raised and two pools', { slots: 6, selectedPools: ['p1', 'p2'] }, 0, ['Increased to 6 Slots', `Sent invites to 2${NBSP}pools`]],
    ['slots lowered to one', { slots: 1 }, 1, ['Decreased to 1 Slot']],
  ])('%s', (_, fields, sent, lines) => {
    // The slot count is the one the store holds once the patch's event is in.
    const slots = fields.slots ?? 5;
    const stores = fakeStores({ shifts: [shift({ slots })], sent });
    renderWith(stores, <ShiftUpdatedModal flow={flowOf(stores, 'updated', fields)} fillRateThreshold={0.7} />);
    // Counting first catches a line too many, which the loop below would miss, since it looks just
    // for the expected ones.
    expect(screen.queryAllByText(/^(Increased|Decreased|Sent) /)).toHaveLength(lines.length);
    for (const line of lines) expect(screen.getByText(line)).toBeOnTheScreen();
  });

  // The two heights sit on either side of the limit: 600 still gets the small picture and 601 the
  // large one.
  it.each<[number, number, number]>([
    [600, 180, 126],
    [601, 243, 189],
  ])('on a window %p points high the picture is %p by %p', (height, width, pictureHeight) => {
    // The size has to be set before rendering, because the sheet reads it while it draws.
    jest.mocked(useWindowDimensions).mockReturnValue({ width: 390, height, scale: 2, fontScale: 1 });
    const stores = fakeStores();
    renderWith(stores, <ShiftUpdatedModal flow={flowOf(stores, 'updated')} fillRateThreshold={0.7} />);
    expect(screen.getByTestId('shift-updated-picture')).toHaveProp('width', width);
    expect(screen.getByTestId('shift-updated-picture')).toHaveProp('height', pictureHeight);
  });

  it.each(['Done', 'Back'])('closes with "%s", ending the flow', async (name) => {
    const stores = fakeStores();
    // Both fields start away from their resting values, so the expectation of false and 0 proves
    // that closing resets them.
    const flow = flowOf(stores, 'updated', { reminderSent: true, openingSlots: 3 });
    renderWith(stores, <ShiftUpdatedModal flow={flow} fillRateThreshold={0.7} />);
    await userEvent.setup().press(screen.getByRole('button', { name }));
    expect(flow.sheet).toBeNull();
    expect([flow.reminderSent, flow.openingSlots]).toEqual([false, 0]);
  });
});

function renderInvitation(stores: Stores, fields: FlowFields = {}) {
  const flow = flowOf(stores, 'invitation', fields);
  const view = renderWith(stores, <ShiftInvitationModal flow={flow} fillRateThreshold={0.7} />);
  return { flow, view };
}

describe('the invitation sheet', () => {
  const morning = pool('morning', 'Morning Baristas');
  const kitchen = pool('kitchen', 'Kitchen (Weekend)');

  it('is compact with nothing more to recommend once every recommended pool is invited', () => {
    // Both recommended pools are already in notificationPrefs, which leaves nothing to suggest.
    // They are listed there in the other order than in `recommended`, so the comparison must not
    // depend on order.
    const invited = shift({ notificationPrefs: [{ pool: 'morning' }, { pool: 'kitchen' }] });
    renderInvitation(fakeStores({ shifts: [invited], pools: [morning, kitchen], recommended: [kitchen, morning] }));
    expect(screen.getByText('There are no more recommended pools to invite.')).toBeOnTheScreen();
    expect(screen.queryByText('Please Select Pools to Invite')).toBeNull();
    expect(screen.getByTestId('shift-invitation-modal')).toHaveStyle({ height: 530 });
  });

  it('is compact from its first frame, while the flow still loads what it recommends', () => {
    // The recommendations are still empty here and the loading flag is set before the first
    // render, so the compact height has to come from the loading state and not from a later
    // redraw.
    renderInvitation(fakeStores({ pools: [morning, kitchen] }), { shiftInvitationModalLoading: true });
    expect(screen.getByTestId('shift-invitation-loading')).toBeOnTheScreen();
    expect(screen.getByTestId('shift-invitation-modal')).toHaveStyle({ height: 530 });
  });

  it('takes the full height once loaded when there is something to choose', () => {
    renderInvitation(fakeStores({ pools: [morning, kitchen], recommended: [kitchen] }));
    // Kitchen is recommended and not yet invited, so there is a choice left. The check rules out
    // the compact height without tying the test to the full one, which may depend on the window.
    expect(screen.getByTestId('shift-invitation-modal')).not.toHaveStyle({ height: 530 });
  });

  it('asks for pools when another pool than the recommended ones is invited too', () => {
    // The one recommended pool is invited, just as in the compact case, but 'events' is invited as
    // well. The invited pools then no longer match the recommended ones exactly, and the sheet
    // asks for a selection although no recommended pool is left.
    const invited = shift({ notificationPrefs: [{ pool: 'morning' }, { pool: 'events' }] });
    renderInvitation(fakeStores({ shifts: [invited], pools: [morning], recommended: [morning] }));
    expect(screen.getByText('Please Select Pools to Invite')).toBeOnTheScreen();
    expect(screen.queryByText('There are no more recommended pools to invite.')).toBeNull();
  });

  // After the shift's fields come the slots chosen in the flow, the pending count, whether Send is
  // disabled and whether the tip shows. The tip goes by the chosen slots against the workers: 3
  // workers with 3 or 2 slots show it, 1 worker with 3 does not. Send follows a narrower rule. Two
  // pending invitations keep it enabled on a full shift, and so does choosing 2 slots where the
  // shift has 3, even with nobody pending.
  it.each<[string, Partial<Shift>, number, number, boolean, boolean]>([
    ['every slot filled, nothing pending', { assignments: ['a', 'b', 'c'], slots: 3 }, 3, 0, true, true],
    ['every slot filled, two pending', { assignments: ['a', 'b', 'c'], slots: 3 }, 3, 2, false, true],
    ['a free slot', { assignments: ['a'], slots: 3 }, 3, 0, false, false],
    ['slots chosen below the workers', { assignments: ['a', 'b', 'c'], slots: 3 }, 2, 0, false, true],
  ])('%s', (_, fields, slots, sent, disabled, tip) => {
    renderInvitation(fakeStores({ shifts: [shift(fields)], sent }), { slots });
    const send = screen.getByRole('button', { name: 'Send' });
    if (disabled) expect(send).toBeDisabled();
    else expect(send).toBeEnabled();
    expect(screen.queryByText('There are no slots available. Please add slots to continue.') !== null).toBe(tip);
  });

  // The last column is null where no line at all may show: with the switch off, three pending
  // partners go unmentioned. With it on, a count of 0 has its own sentence and 1 takes the
  // singular.
  it.each<[number, boolean, string | null]>([
    [0, true, 'There are no pending invites for this shift'],
    [1, true, '1 partner will be sent this shift via SMS'],
    [3, true, '3 partners will be sent this shift via SMS'],
    [3, false, null],
  ])('with %p pending and the switch %p, reads %p', (sent, sendSMS, text) => {
    renderInvitation(fakeStores({ sent }), { sendSMS });
    // The pattern covers both wordings, and a missing element becomes null, so one comparison
    // serves all the cases. toBe works here because the sentence is a single string child; a text
    // put together from several children would be an array and fail.
    expect(screen.queryByText(/pending invites|will be sent/)?.props.children ?? null).toBe(text);
  });

  it('lists the chosen pools to remove, in their order, and shows only a spinner while loading', async () => {
    const user = userEvent.setup();
    const stores = fakeStores({ pools: [morning, kitchen] });
    // 'gone' matches no pool in the store. It still counts in "3 pools selected" but gets no row,
    // and it survives the removal of another pool. The selection has kitchen first while the store
    // has morning first, so the row order below proves that the rows follow the selection.
    const { flow } = renderInvitation(stores, { selectedPools: ['kitchen', 'morning', 'gone'] });
    expect(screen.getByText('3 pools selected')).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^recipient-/).map((row) => row.props.testID)).toEqual(['recipient-kitchen', 'recipient-morning']);
    await user.press(screen.getByRole('button', { name: 'Remove Morning Baristas' }));
    expect(flow.selectedPools).toEqual(['kitchen', 'gone']);

    act(() => {
      runInAction(() => (flow.shiftInvitationModalLoading = true));
    });
    expect(screen.getByTestId('shift-invitation-loading')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
  });

  it('follows the shift as the store changes it', () => {
    const stores = fakeStores();
    renderInvitation(stores);
    expect(screen.getByText('2/5 Slots Filled')).toBeOnTheScreen();
    act(() => {
      // The push goes to the observable array inside the store, with no new shift object. 3
      // workers in 5 slots give 3/5 and 60%.
      runInAction(() => stores.shift.byCompanyId[0].assignments.push('a3'));
    });
    expect(screen.getByText('3/5 Slots Filled')).toBeOnTheScreen();
    expect(screen.getByText('60%')).toBeOnTheScreen();
  });
});

describe('the recipients sheet', () => {
  it('says so when there are no pools at all', () => {
    const stores = fakeStores();
    renderWith(stores, <SelectRecipientsModal flow={flowOf(stores, 'recipients')} />);
    expect(screen.getByText('There are no more eligible pools to invite')).toBeOnTheScreen();
  });

  it('toggles a pool that is not invited, and leaves an invited one alone', async () => {
    const user = userEvent.setup();
    // Mid-afternoon in UTC keeps the date at March 3 in local zones from UTC-12 to just short of
    // UTC+9, so the expected label does not depend on where the tests run within that span.
    const invited = shift({ notificationPrefs: [{ pool: 'morning', createdAt: '2031-03-03T15:00:00.000Z' }] });
    const stores = fakeStores({ shifts: [invited], pools: [pool('morning', 'Morning Baristas'), pool('events', 'Event Servers', 1)] });
    const flow = flowOf(stores, 'recipients', { selectedPools: ['events'] });
    renderWith(stores, <SelectRecipientsModal flow={flow} />);
    expect(screen.getByText('Invited on Mar 3')).toBeOnTheScreen();
    expect(screen.getByText('1 Partners')).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'Morning Baristas' })).toBeDisabled();
    await user.press(screen.getByRole('checkbox', { name: 'Event Servers' }));
    expect(flow.selectedPools).toEqual([]);
    // The previous press emptied the selection, so if the disabled row reacted at all, 'morning'
    // would turn up in it.
    await user.press(screen.getByRole('checkbox', { name: 'Morning Baristas' }));
    expect(flow.selectedPools).toEqual([]);
    await user.press(screen.getByRole('button', { name: 'Back' }));
    expect(flow.sheet).toBe('invitation');
  });

  it('shows no line for a pool the company does not hold', () => {
    // The store holds no pools, so the lookup by uuid finds nothing; the row must then draw
    // nothing and not fail on a missing label.
    renderWith(fakeStores(), <RecipientRow uuid="elsewhere" selectPool={jest.fn()} />);
    expect(screen.queryByTestId('recipient-elsewhere')).toBeNull();
  });
});

describe('the slots picker', () => {
  it('raises the chosen slots to the workers when it opens, and the arrow brings back what it found', async () => {
    const user = userEvent.setup();
    const stores = fakeStores({ shifts: [shift({ assignments: ['a1', 'a2', 'a3'] })] });
    // Two slots are chosen for a shift with three workers. Opening the picker lifts the choice
    // from 2 to 3, the press on 7 makes it 7, and Back returns to 2, the value from before the
    // opening and not the raised 3.
    const flow = flowOf(stores, 'invitation', { slots: 2 });
    // flowOf just assigns fields, so the picker has to be opened through the flow: this call
    // raises the slots. It runs before the sheet is rendered, so the earlier choice must be kept
    // by the flow, as the sheet itself never sees the 2.
    act(() => {
      flow.openShiftSlotsModal();
    });
    renderWith(stores, <ShiftSlotsModal flow={flow} />);
    expect(flow.slots).toBe(3);
    expect(screen.queryByRole('radio', { name: '2' })).toBeNull();
    await user.press(screen.getByRole('radio', { name: '7' }));
    expect(flow.slots).toBe(7);
    await user.press(screen.getByRole('button', { name: 'Back' }));
    expect([flow.slots, flow.sheet]).toEqual([2, 'invitation']);
  });

  it('keeps the choice on "Done"', async () => {
    const stores = fakeStores();
    const flow = flowOf(stores, 'invitation', { slots: 5 });
    act(() => {
      flow.openShiftSlotsModal();
    });
    renderWith(stores, <ShiftSlotsModal flow={flow} />);
    await userEvent.setup().press(screen.getByRole('radio', { name: '9' }));
    await userEvent.setup().press(screen.getByRole('button', { name: 'Done' }));
    // Done also leads back to the invitation sheet, but the 9 stays where Back would have restored
    // the 5.
    expect([flow.slots, flow.sheet]).toEqual([9, 'invitation']);
  });

  it('offers nothing past 50 workers, and the slots follow the workers', () => {
    // With 51 workers the choice of 10 is lifted to 51. Numbers below the worker count are not
    // offered, and at this size that leaves no radio at all.
    const stores = fakeStores({ shifts: [shift({ assignments: Array.from({ length: 51 }, (_, i) => `a${i}`) })] });
    const flow = flowOf(stores, 'invitation', { slots: 10 });
    act(() => {
      flow.openShiftSlotsModal();
    });
    renderWith(stores, <ShiftSlotsModal flow={flow} />);
    expect(flow.slots).toBe(51);
    expect(screen.queryAllByRole('radio')).toEqual([]);
  });
});
