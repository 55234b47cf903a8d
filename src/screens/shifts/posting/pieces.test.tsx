import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { Stores } from '../../../app/registry';
import { StoresProvider } from '../../../app/StoresContext';
import { ApprovalIcons, approvalKind } from '../../../components/ui/ApprovalIcons';
import { PresetSelector } from '../../../components/ui/PresetSelector';
import { ShiftTypeModal } from './ShiftTypeModal';

/**
 * One option's value is false, so the tests also show that a falsy value counts as a real choice
 * and not as no choice.
 */
const YES_NO = [
  { label: 'Yes', value: true },
  { label: 'No', value: false },
];

describe('the preset selector', () => {
  it('highlights the identical value, which takes no press; another option reports its value', () => {
    const onPress = jest.fn();
    render(<PresetSelector options={YES_NO} value={false} onPress={onPress} />);
    expect(screen.getByRole('radio', { name: 'No' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Yes' })).not.toBeChecked();
    // The checked option must stay silent when pressed, so onPress is expected for a change of
    // value alone.
    fireEvent.press(screen.getByRole('radio', { name: 'No' }));
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('radio', { name: 'Yes' }));
    expect(onPress).toHaveBeenCalledWith(true);
  });

  // The string 'false' must not match the boolean false: options are compared without conversion.
  it.each<[string, unknown]>([
    ['no value', null],
    ['a value of another type', 'false'],
    ['a value no option has', 3],
  ])('highlights nothing for %s', (_, value) => {
    render(<PresetSelector options={YES_NO} value={value as boolean} onPress={jest.fn()} />);
    expect(screen.getAllByRole('radio').filter((radio) => radio.props.accessibilityState?.checked)).toHaveLength(0);
  });
});

describe('approval icons', () => {
  // The cases expect matching that ignores case and finds the word inside a longer one, as in
  // 'reassigned'. Empty, missing and non-string types give null instead of throwing.
  it.each<[unknown, string | null]>([
    ['assign', 'assign'],
    ['ASSIGN', 'assign'],
    ['invite', 'invite'],
    ['approvalRequired', 'approvalRequired'],
    ['doubleApprovalRequired', 'doubleApprovalRequired'],
    ['DoubleApprovalRequired', 'doubleApprovalRequired'],
    ['reassigned', 'assign'],
    ['', null],
    [null, null],
    [undefined, null],
    [42, null],
  ])('%p draws the icon of %p', (type, kind) => {
    expect(approvalKind(type as string)).toBe(kind);
  });

  it.each<[string, string, string[]]>([
    ['double approval without a photo', '', ['approval-people4', 'approval-people4']],
    ['double approval with a photo', 'https://example.test/me.jpg', ['approval-photo', 'approval-people4']],
    ['approval with a photo', 'https://example.test/me.jpg', ['approval-photo']],
  ])('%s', (name, photo, parts) => {
    const type = name.startsWith('double') ? 'doubleApprovalRequired' : 'approvalRequired';
    render(<ApprovalIcons approvalType={type} profileImageURL={photo} />);
    // findAll visits components as well as the host elements they draw, and a test id handed down
    // appears on both. Keeping nodes whose type is a string leaves the host elements.
    const drawn = screen.root.findAll((node) => typeof node.props.testID === 'string' && node.props.testID.startsWith('approval-') && typeof node.type === 'string');
    // Both sides are reduced to distinct ids and sorted, so this compares which parts appear, not
    // their number or order.
    expect([...new Set(drawn.map((node) => node.props.testID as string))].sort()).toEqual([...new Set(parts)].sort());
    expect(drawn.filter((node) => node.props.testID === 'approval-people4').length > 0).toBe(parts.includes('approval-people4'));
    if (type === 'doubleApprovalRequired') expect(screen.getByText('+')).toBeOnTheScreen();
  });
});

describe('the type of shift', () => {
  // Holds just the fields the sheet reads, the siblings and the profile photo; the cast stands in
  // for the rest of Stores.
  const stores = (siblings: number) =>
    ({
      company: { siblings: Array.from({ length: siblings }, (_, i) => ({ uuid: `sibling-${i}`, name: `Sibling ${i}` })) },
      user: { current: { profileImageURL: '' } },
    }) as unknown as Stores;

  // Default parameters are evaluated on each call, so every rendering gets fresh mocks unless a
  // test passes its own.
  const show = (siblings: number, value: string, onChange = jest.fn(), onRequestClose = jest.fn()) => {
    render(
      <StoresProvider stores={stores(siblings)}>
        <ShiftTypeModal visible value={value} onChange={onChange} onRequestClose={onRequestClose} />
      </StoresProvider>,
    );
    return { onChange, onRequestClose };
  };

  // Cuts the test id's prefix off, which leaves the bare approval type in drawing order.
  const options = () => screen.getAllByTestId(/^approval-option-/).map((node) => String(node.props.testID).slice('approval-option-'.length));
  /** The options line by line, as the rows of the sheet hold them. */
  const lines = () =>
    screen
      .getAllByTestId(/^approval-line-/)
      .map((line) => within(line).getAllByTestId(/^approval-option-/).map((node) => String(node.props.testID).slice('approval-option-'.length)));

  // Rows are compared as nested lists, so an option that moves to another line fails the test even
  // if the overall order stays the same.
  it.each<[string, number, string[][]]>([
    ['without siblings, three on one line and never double approval', 0, [['assign', 'invite', 'approvalRequired']]],
    ['with siblings, four on two lines', 2, [['assign', 'invite'], ['approvalRequired', 'doubleApprovalRequired']]],
  ])('offers %s', (_, siblings, expected) => {
    show(siblings, 'invite');
    expect(lines()).toEqual(expected);
  });

  it('highlights nothing for an unknown value, and reports the pressed option before closing', () => {
    // One sibling is enough to offer double approval, which this test needs in order to press it.
    const { onChange, onRequestClose } = show(1, 'sometimes');
    // Pressable passes aria-selected on as accessibilityState.selected, which is what the rendered
    // element is asked for here.
    expect(options().filter((type) => screen.getByTestId(`approval-option-${type}`).props.accessibilityState?.selected)).toEqual([]);
    fireEvent.press(screen.getByTestId('approval-option-doubleApprovalRequired'));
    expect(onChange).toHaveBeenCalledWith('defaultAssignmentAction', 'doubleApprovalRequired');
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    // Jest numbers calls with one counter shared by all mocks, so the numbers of two different
    // mocks can be compared to prove the order.
    expect(onChange.mock.invocationCallOrder[0]).toBeLessThan(onRequestClose.mock.invocationCallOrder[0]);
    expect(within(screen.getByTestId('approval-option-doubleApprovalRequired')).getByText('Invite to Work\n+ My Approval\n+ Manager\u2019s Approval')).toBeOnTheScreen();
  });
});
