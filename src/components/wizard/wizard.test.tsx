/*
 * Tests the wizard's small building blocks by rendering each one alone and checking what a user
 * would see or press: text, roles, enabled state and handler calls. Sizes and colours are read
 * from the flattened styles. The test renderer does no real layout, so the progress bar's width is
 * fed in through a made-up layout event.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../lib/colors';
import { RadioRow } from './RadioRow';
import { StepFooter } from './StepFooter';
import { StepHeader } from './StepHeader';
import { TextField } from './TextField';

/**
 * Flattening merges the style array, so the inline width is found whichever entry holds it.
 */
const widthOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).width;
const layout = (width: number) => ({ nativeEvent: { layout: { width, height: 8, x: 0, y: 0 } } });

describe('the step header', () => {
  // Each row is step, total, bar width and expected fill: 280 * 3 / 7 = 120, and a last step fills
  // the whole bar. A total of 0 must give 0 rather than a division by zero.
  it.each([
    [3, 7, 280, 120],
    [5, 5, 300, 300],
    [1, 0, 300, 0],
  ])('fills %p of %p of a %p-wide bar by %p points, and nothing before its layout', (step, total, barWidth, filled) => {
    render(<StepHeader step={step} total={total} title="What work do you need to get done?" />);
    expect(screen.getByText(`${step} out of ${total} steps`)).toBeTruthy();
    expect(screen.getByText('What work do you need to get done?')).toBeTruthy();
    // Has to be checked before the layout event, while the stored bar width is still 0.
    expect(widthOf('step-progress-filled')).toBe(0);
    fireEvent(screen.getByTestId('step-progress'), 'layout', layout(barWidth));
    expect(widthOf('step-progress-filled')).toBe(filled);
  });
});

describe('the step footer', () => {
  // The second button is found by position because its name is what the tests check.
  const buttons = () => ({ back: screen.getByRole('button', { name: 'Back' }), second: screen.getAllByRole('button')[1] });

  it('disables Back without a handler and reads Next when there is a next step', () => {
    const onNext = jest.fn();
    // `submitting` and `onComplete` are passed on purpose: neither may disable or replace Next
    // while `onNext` is there.
    render(<StepFooter onNext={onNext} onComplete={jest.fn()} submitting />);
    const { back, second } = buttons();
    expect(back).toBeDisabled();
    expect(second).toHaveAccessibleName('Next');
    expect(second).toBeEnabled();
    fireEvent.press(second);
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  // Each row is `submitting`, whether Save is then disabled, and how many `onComplete` calls a
  // press makes.
  it.each([
    [false, false, 1],
    [true, true, 0],
  ])('reads Save without a next step; submitting %p disables it %p', (submitting, disabled, calls) => {
    const onBack = jest.fn();
    const onComplete = jest.fn();
    render(<StepFooter onBack={onBack} onComplete={onComplete} submitting={submitting} />);
    const { back, second } = buttons();
    expect(second).toHaveAccessibleName('Save');
    if (disabled) expect(second).toBeDisabled();
    else expect(second).toBeEnabled();
    fireEvent.press(second);
    // Back is pressed in both cases, since submitting must not block it.
    fireEvent.press(back);
    expect(onComplete).toHaveBeenCalledTimes(calls);
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('the radio row', () => {
  it.each([true, false])('shows checked %p and reports a press', (checked) => {
    const onPress = jest.fn();
    render(<RadioRow label="Barista" checked={checked} onPress={onPress} />);
    const row = screen.getByRole('radio', { name: 'Barista' });
    if (checked) expect(row).toBeChecked();
    else expect(row).not.toBeChecked();
    // An unchecked row adds no background at all, hence `undefined` and not a second colour.
    expect(StyleSheet.flatten(row.props.style).backgroundColor).toBe(checked ? colors.interface.silver4 : undefined);
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('the text field', () => {
  // A fixed field has a height of 24 and no minimum; a growing one swaps these, so its height must
  // come out `undefined`.
  it.each([
    [false, 24, undefined],
    [true, undefined, 24],
  ])('with growing %p is %p high (at least %p), and takes the caller’s own options', (growing, height, minHeight) => {
    const onChangeText = jest.fn();
    // The red placeholder proves that a caller's option replaces the field's default, which is
    // spread before it.
    render(<TextField growing={growing} multiline placeholder="Description" value="" maxLength={5} onChangeText={onChangeText} placeholderTextColor="red" />);
    const input = screen.getByPlaceholderText('Description');
    const style = StyleSheet.flatten(input.props.style);
    expect([style.height, style.minHeight]).toEqual([height, minHeight]);
    expect(input.props.placeholderTextColor).toBe('red');
    expect(input.props.maxLength).toBe(5);
    fireEvent.changeText(input, '12');
    expect(onChangeText).toHaveBeenCalledWith('12');
  });
});
