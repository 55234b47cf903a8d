/** A chat token as the backend answers it, or as read back from the cache (`token` only). */
export interface ChatToken {
  token?: string;
  tokenExpiration?: string;
}
