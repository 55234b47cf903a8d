import { Alert, type AlertButton, type AlertOptions } from 'react-native';

export type CapturedAlert = {
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
};

/**
 * Records the phone alerts shown through `showAlert` (the native dialog module, which Jest uses)
 * and lets a test press one of their buttons by its label. Call `restore` when done.
 */
export function captureAlerts() {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const answered = new Set<number>();

  const all = (): CapturedAlert[] =>
    spy.mock.calls.map(([title, message, buttons, options]) => ({ title, message, buttons: buttons ?? [], options }));

  return {
    all,
    last: (): CapturedAlert | undefined => all().at(-1),
    /** Presses `label` on the latest alert not yet answered; without buttons an alert has "OK". */
    press(label: string): void {
      const alerts = all();
      const index = alerts.findLastIndex((_, i) => !answered.has(i));
      const alert = alerts[index];
      if (!alert) throw new Error(`No open alert to press "${label}" on`);
      const buttons = alert.buttons.length > 0 ? alert.buttons : [{ text: 'OK' }];
      const button = buttons.find((b) => b.text === label);
      if (!button) {
        throw new Error(`Alert "${alert.title}" has no button "${label}" (has ${buttons.map((b) => `"${b.text}"`).join(', ')})`);
      }
      answered.add(index);
      button.onPress?.();
    },
    restore: () => spy.mockRestore(),
  };
}
