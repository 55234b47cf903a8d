/*
 * Types and edits through a small stateful wrapper, because the input shows only the value its
 * parent hands back. The checks cover both the text on display and the form that would be saved
 * from it.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';

import { normalizePhoneNumber, PhoneNumberInput } from './PhoneNumberInput';
import { loadPhoneNumbers } from '../lib/phoneNumber';

function Field({ initial = '', onChange }: { initial?: string; onChange?: (text: string) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <PhoneNumberInput
      aria-label="Phone Number"
      value={value}
      onChangeText={(text) => {
        setValue(text);
        onChange?.(text);
      }}
    />
  );
}

const field = () => screen.getByLabelText('Phone Number');

describe('PhoneNumberInput', () => {
  // The field starts loading the number rules when it shows; typing waits for them here.
  beforeAll(() => loadPhoneNumbers());

  // The third row stops after six digits: an unfinished number is grouped for display too, and its
  // saved form is just the digits typed.
  it.each([
    ['2075550123', '(207) 555-0123', '2075550123'],
    ['+12075550123', '+1 207 555 0123', '+12075550123'],
    ['207555', '(207) 555', '207555'],
  ])('shows %p typed key by key as %p, saved as %p', async (typed, shown, saved) => {
    render(<Field />);
    await userEvent.setup().type(field(), typed);
    expect(field().props.value).toBe(shown);
    expect(normalizePhoneNumber(field().props.value as string)).toBe(saved);
  });

  // Deleting the hyphen leaves "(207) 555", which must stay as it is; if formatting put the hyphen
  // back, backspace could never get past it.
  it('lets the manager erase the formatting it added', () => {
    const onChange = jest.fn();
    render(<Field initial="(207) 555-" onChange={onChange} />);
    fireEvent.changeText(field(), '(207) 555');
    expect(field().props.value).toBe('(207) 555');
    fireEvent.changeText(field(), '(207) 55');
    expect(onChange.mock.calls.map(([text]) => text as string)).toEqual(['(207) 555', '(207) 55']);
  });
});
