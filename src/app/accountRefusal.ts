/**
 * Whether the backend turned the token or the account down (not signed in, forbidden, no
 * employer). Anything else at sign-in (a timeout, a lost connection, a failing backend) keeps the
 * token and is offered again.
 */
export function isAccountRefusal(error: unknown): boolean {
  const code = (error as { code?: unknown } | null | undefined)?.code;
  return code === 401 || code === 403;
}
