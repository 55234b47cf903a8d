/*
 * Checks the shared date helpers against fixed wall-clock times: raising a pick to a limit,
 * joining a day with a time, and writing and reading the text of a browser input. Date strings
 * with a time but no zone are read as local time, so inputs and expected values shift together,
 * and instants are compared through getTime.
 */
import { inputText, notBefore, parseInputText, withTimeOf } from './datePicker.shared';

// The tests run in New York time: these are wall-clock times there.
const at = (text: string) => new Date(text);
/**
 * Both halves show up in the expected values below: a day read alone keeps 09:30, and a time read
 * alone keeps 17 December.
 */
const BASE = at('2026-12-17T09:30:00');

describe('the date picker', () => {
  it.each<[string, string, string | null]>([
    ['a later pick stays', '2026-12-17T10:00:00', '2026-12-17T10:00:00'],
    ['an equal pick stays', '2026-12-17T09:00:00', '2026-12-17T09:00:00'],
    ['an earlier time of the same day moves to the limit', '2026-12-17T08:15:00', '2026-12-17T09:00:00'],
  ])('%s', (_, picked, expected) => {
    expect(notBefore(at(picked), at('2026-12-17T09:00:00')).getTime()).toBe(at(expected ?? picked).getTime());
  });

  it('keeps any pick without a limit', () => {
    expect(notBefore(at('1999-01-01T00:00:00'), undefined).getTime()).toBe(at('1999-01-01T00:00:00').getTime());
  });

  it('joins a picked day with a picked time on the phone\'s clock', () => {
    expect(withTimeOf(at('2026-12-18T09:30:45'), at('2026-01-01T17:05:00')).getTime()).toBe(at('2026-12-18T17:05:00').getTime());
  });

  // On 2026-03-08 New York clocks jump from 02:00 to 03:00, so these rows would expose a
  // conversion through UTC or a fixed offset.
  it.each<[string, 'datetime' | 'date' | 'time', string]>([
    ['2026-12-17T09:05:00', 'datetime', '2026-12-17T09:05'],
    ['2026-12-17T21:45:00', 'datetime', '2026-12-17T21:45'],
    ['2026-03-08T03:30:00', 'date', '2026-03-08'],
    ['2026-03-08T15:07:00', 'time', '15:07'],
  ])('writes %s as the input\'s %s value', (value, mode, text) => {
    expect(inputText(at(value), mode)).toBe(text);
  });

  // 2026-02-31 and 2026-13-01 fit the pattern and fail on the rollover check; the other null rows
  // already fail on the text's shape.
  it.each<[string, 'datetime' | 'date' | 'time', string | null]>([
    ['2026-12-24T18:00', 'datetime', '2026-12-24T18:00:00'],
    ['  2026-12-24T18:00 ', 'datetime', '2026-12-24T18:00:00'],
    ['2026-12-24', 'date', '2026-12-24T09:30:00'],
    ['2026-12-24', 'datetime', null],
    ['', 'datetime', null],
    ['2026-02-31T10:00', 'datetime', null],
    ['2026-13-01', 'date', null],
    ['24/12/2026 6:00 PM', 'datetime', null],
    ['2026-12-24T18:00Z', 'datetime', null],
    ['<script>', 'date', null],
    ['09:30', 'time', '2026-12-17T09:30:00'],
    ['21:05', 'time', '2026-12-17T21:05:00'],
    ['24:00', 'time', null],
    ['9:30', 'time', null],
    ['2026-12-24T18:00', 'time', null],
  ])('reads %p as a %s', (text, mode, expected) => {
    const parsed = parseInputText(text, mode, BASE);
    expect(parsed?.getTime() ?? null).toBe(expected ? at(expected).getTime() : null);
  });
});
