import { toast } from '../../components/lib/toast';

/** Shows a failure's message as a toast, whatever was thrown. */
export function showFailure(error: unknown): void {
  const message =
    typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string'
      ? (error as { message: string }).message
      : String(error);
  toast(message);
}
