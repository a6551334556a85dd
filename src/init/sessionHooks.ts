/**
 * The ways the REST client can end a session. The services that own them (call signalling, the
 * chat socket, the login screen, the session-end routine) install themselves here when they
 * start, so the network layer needs no import of any screen or socket.
 */
export interface SessionHooks {
  /** The full session end after a failed token refresh. */
  terminateSession(): Promise<void>;
  /** Tell the signalling server we leave, then close every call and the signalling socket. */
  endSignalling(): Promise<void>;
  /** Close the chat socket of the ended session. */
  closeChatSocket(): void;
  /** Forget the ended session's tokens in memory and every per-user list and count. */
  clearSessionData(): void;
  /** Replace the whole navigation stack with the login screen. */
  openLoginScreen(): void;
}

function defaultHooks(): SessionHooks {
  return {
    async terminateSession() {
      await sessionHooks.endSignalling();
      sessionHooks.closeChatSocket();
      sessionHooks.openLoginScreen();
    },
    endSignalling: () => Promise.resolve(),
    closeChatSocket: () => undefined,
    clearSessionData: () => undefined,
    openLoginScreen: () => undefined,
  };
}

export const sessionHooks: SessionHooks = defaultHooks();

export function installSessionHooks(hooks: Partial<SessionHooks>): void {
  Object.assign(sessionHooks, hooks);
}

/** Tests start from the defaults again. */
export function resetSessionHooks(): void {
  Object.assign(sessionHooks, defaultHooks());
}
