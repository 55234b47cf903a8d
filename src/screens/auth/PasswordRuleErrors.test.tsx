/*
 * Checks the two halves of showing a refused password: reading the rule errors out of an unknown
 * failure, and rendering them. The reader is fed malformed values to show that it returns a list
 * and does not throw. The component is then rendered with ready-made lists.
 */
import { render, screen } from '@testing-library/react-native';

import { colors } from '../../components/lib/colors';
import { PasswordRuleErrors, ruleErrorsOf } from './PasswordRuleErrors';

const digit = { rule: 'digit', message: 'Password must contain a digit' };
const upper = { rule: 'uppercase', message: 'Password must contain an upper-case letter' };

describe('ruleErrorsOf', () => {
  // Bad entries are dropped one by one, not the whole list: of an entry without a message, a null
  // and a valid one, only the valid one remains.
  it.each([
    ['a failure with a list', Object.assign(new Error('weak'), { data: { validationErrors: [digit, upper] } }), [digit, upper]],
    ['a failure without data', new Error('Invalid login'), []],
    ['data that is text', Object.assign(new Error('x'), { data: 'validationErrors' }), []],
    ['a list that is a record', { data: { validationErrors: { 0: digit } } }, []],
    ['a list of text', { data: { validationErrors: ['Password must contain a digit'] } }, []],
    ['entries without a message', { data: { validationErrors: [{ rule: 'digit' }, null, digit] } }, [digit]],
    ['a message that is not text', { data: { validationErrors: [{ rule: 'digit', message: { text: 'x' } }] } }, []],
    ['null', null, []],
    ['a thrown text', 'weak', []],
  ])('reads %s', (_case, error, expected) => {
    expect(ruleErrorsOf(error)).toEqual(expected);
  });
});

describe('PasswordRuleErrors', () => {
  it('shows nothing at all for an empty list, not even the closing line', () => {
    render(<PasswordRuleErrors errorsList={[]} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('lists each message in order, then asks for a new password', () => {
    // Upper-case goes first, the reverse of alphabetical order, so sorting the list would fail the
    // test.
    render(<PasswordRuleErrors errorsList={[upper, digit]} />);
    // The pattern matches any non-empty text, so an unexpected extra line would show up too.
    const texts = screen.getAllByText(/./).map((node) => node.props.children);
    expect(texts).toEqual([`- ${upper.message}`, `- ${digit.message}`, 'Please enter a new password']);
  });

  it.each([
    [false, colors.states.error8, undefined],
    [true, colors.brand.darkBlue3, 'bold'],
  ] as const)('with altColor %s stands on %s', (altColor, background, fontWeight) => {
    render(<PasswordRuleErrors errorsList={[digit]} altColor={altColor} />);
    expect(screen.getByTestId('password-rule-errors')).toHaveStyle({ backgroundColor: background });
    const line = screen.getByText(`- ${digit.message}`);
    expect(line).toHaveStyle({ color: colors.common.white, fontSize: 13 });
    // The plain variant has no expected weight, so it is checked for not being bold.
    if (fontWeight) expect(line).toHaveStyle({ fontWeight });
    else expect(line).not.toHaveStyle({ fontWeight: 'bold' });
  });
});
