import { toast } from '../../components/lib/toast';

/** The text of a failure, whatever was thrown. */
export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}

/** Shows a failure's message as a toast. */
export function showFailure(error: unknown): void {
  toast(messageOf(error));
}
