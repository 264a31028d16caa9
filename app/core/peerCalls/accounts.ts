/** Peer calls of the accounts area (app/js/accounts). */

export interface AccountPeerCalls {
  /** Sends the session's user context (token report) to the server. */
  updateUserContext(): Promise<void>;
}
