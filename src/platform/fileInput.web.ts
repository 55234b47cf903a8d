/**
 * Opens a hidden file input for one file and hands the chosen file to `take`, which returns the
 * picker's answer or throws to refuse the file; null when the dialog is cancelled or empty. The
 * input is removed once answered.
 */
export function pickWithFileInput<T>(accept: string, label: string, take: (file: File) => T): Promise<T | null> {
  return new Promise((resolve, reject) => {
    let input: HTMLInputElement;
    try {
      input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.title = label;
      input.setAttribute('aria-label', label);
      input.style.display = 'none';
      document.body.appendChild(input);
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (!file) {
        resolve(null);
        return;
      }
      try {
        resolve(take(file));
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
    input.addEventListener('cancel', () => {
      done();
      resolve(null);
    });
    input.click();
  });
}
