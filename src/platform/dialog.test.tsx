/*
 * Runs the phone and browser builds of the alert module through the same kinds of request. The
 * phone part captures what reaches the native alert and presses its buttons through a helper; the
 * browser part renders the host and works on the drawn panel. The browser queue lives in its
 * module and outlasts each rendered host, so a browser test has to close every alert it opens or
 * the next test starts with it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { captureAlerts } from '../testing/dialog';
import * as native from './dialog.native';
import type { DialogModule } from './dialog.types';
import * as web from './dialog.web';

// Both builds must offer the same names (a missing export fails to compile here).
const builds: DialogModule[] = [native, web];

describe('showAlert on the phone', () => {
  let alerts: ReturnType<typeof captureAlerts>;
  // Capturing starts anew for each test, so alerts left open by one test are not pressed in the
  // next.
  beforeEach(() => {
    alerts = captureAlerts();
  });
  afterEach(() => alerts.restore());

  it('hands title, message, buttons and options to the native alert', () => {
    const onPress = jest.fn();
    native.showAlert('Update Available', 'Update your app to get the latest funtionality', [
      { text: 'Update', style: 'destructive', onPress },
    ], { cancelable: false });
    expect(alerts.last()).toEqual({
      title: 'Update Available',
      message: 'Update your app to get the latest funtionality',
      buttons: [{ text: 'Update', style: 'destructive', onPress }],
      options: { cancelable: false },
    });
    alerts.press('Update');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // A press also closes the alert it hits: the first "OK" reaches Second, the next reaches First,
  // and a third finds nothing open and throws.
  it('presses the latest open alert, then the one below it', () => {
    const first = jest.fn();
    const second = jest.fn();
    native.showAlert('First', undefined, [{ text: 'OK', onPress: first }]);
    native.showAlert('Second', undefined, [{ text: 'OK', onPress: second }]);
    alerts.press('OK');
    expect(second).toHaveBeenCalled();
    expect(first).not.toHaveBeenCalled();
    alerts.press('OK');
    expect(first).toHaveBeenCalled();
    expect(() => alerts.press('OK')).toThrow('No open alert');
  });

  // The first alert is gone once its "OK" is pressed, so the failed press on "Remove" reports the
  // labels of the second alert.
  it('offers "OK" on an alert without buttons and names the labels it has otherwise', () => {
    native.showAlert('Please leave a reason for the low rating');
    expect(() => alerts.press('OK')).not.toThrow();
    native.showAlert('Delete?', undefined, [{ text: 'Cancel', style: 'cancel' }, { text: 'Delete' }]);
    expect(() => alerts.press('Remove')).toThrow('has no button "Remove" (has "Cancel", "Delete")');
  });

  it('draws nothing of its own', () => {
    render(<native.DialogHost />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('showAlert in the browser', () => {
  // The panel carries the "alert" role; queryByRole gives null instead of throwing when no panel
  // is drawn.
  const panelShown = () => screen.queryByRole('alert') !== null;

  it('shows title, message and buttons; a button runs its action and closes the alert', () => {
    const remove = jest.fn();
    const keep = jest.fn();
    render(<web.DialogHost />);
    // The request changes the state of a mounted host, so act lets the redraw finish before the
    // panel is read.
    act(() =>
      web.showAlert('Delete this shift?', 'Workers will be told.', [
        { text: 'Cancel', style: 'cancel', onPress: keep },
        { text: 'Delete', style: 'destructive', onPress: remove },
      ]),
    );
    expect(screen.getByText('Delete this shift?')).toBeOnTheScreen();
    expect(screen.getByText('Workers will be told.')).toBeOnTheScreen();
    // getByText matches the whole text, so "Delete" finds the button's label and not the title
    // "Delete this shift?".
    expect(StyleSheet.flatten(screen.getByText('Delete').props.style).color).toBe('#CC3333');
    expect(StyleSheet.flatten(screen.getByText('Cancel').props.style).fontWeight).toBe('600');
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(keep).not.toHaveBeenCalled();
    expect(panelShown()).toBe(false);
  });

  it('gives an alert without buttons a single "OK"', () => {
    render(<web.DialogHost />);
    act(() => web.showAlert('Saved'));
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(panelShown()).toBe(false);
  });

  // The flag in each row is whether the panel is still there after the tap. Leaving the options
  // out must behave like `cancelable: false`.
  it.each([
    ['not cancelable by default', true, undefined],
    ['not cancelable', true, { cancelable: false }],
    ['cancelable', false, { cancelable: true }],
  ])('when %s, a tap outside leaves it open: %p', (_, staysOpen, options) => {
    const update = jest.fn();
    render(<web.DialogHost />);
    act(() => web.showAlert('Update Available', undefined, [{ text: 'Update', onPress: update }], options));
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(panelShown()).toBe(staysOpen);
    // A dismissal closes the alert without running a button's action.
    expect(update).not.toHaveBeenCalled();
    // Empties the shared queue again; an alert left here would be drawn first in the following
    // test.
    if (staysOpen) fireEvent.press(screen.getByRole('button', { name: 'Update' }));
  });

  // Traced through the queue: First and Second wait; "Next" removes First and then appends Third,
  // leaving Second, Third. The alert opened by the button therefore does not jump ahead of Second.
  it('shows alerts one at a time, in the order asked, including one opened by a button', () => {
    render(<web.DialogHost />);
    act(() => {
      web.showAlert('First', undefined, [{ text: 'Next', onPress: () => web.showAlert('Third') }]);
      web.showAlert('Second');
    });
    expect(screen.getByText('First')).toBeOnTheScreen();
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('Second')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Third')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(panelShown()).toBe(false);
  });

  // No host is subscribed yet, so the request needs no act; the queue holds it until the host
  // reads it on mounting. The markup in the title must appear as literal text.
  it('keeps an alert asked for before the host mounted', () => {
    web.showAlert('<b>Early</b>');
    render(<web.DialogHost />);
    expect(screen.getByText('<b>Early</b>')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(panelShown()).toBe(false);
  });

});

// Type exports do not exist at run time, so the keys are the values alone. This also catches an
// extra export in one build, which the typed list above would accept.
it('offers the same names on the phone and in the browser', () => {
  expect(builds.map((build) => Object.keys(build).sort())).toEqual([
    ['DialogHost', 'showAlert'],
    ['DialogHost', 'showAlert'],
  ]);
});
