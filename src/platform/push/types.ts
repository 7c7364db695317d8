/** A push message as the platform's push service hands it over. */
export type PushMessage = {
  /** The data payload, the same on both phone families. */
  data: Record<string, unknown>;
  /** The whole message, for the debug log. */
  raw: unknown;
};

/** Messages delivered while the client is in the foreground, and taps that brought it back. */
export type PushHandlers = {
  onMessage(message: PushMessage): void;
  onMessageOpenApp(message: PushMessage): void;
};

export type BackgroundHandler = (message: PushMessage) => Promise<void>;

/**
 * What push messaging needs of the session: the stored token now, and every change of it (the
 * token of each completed sign-in, undefined at sign-out). Yields the way to stop listening.
 */
export type PushSession = {
  readToken(): Promise<string | undefined>;
  onSessionToken(listener: (token: string | undefined) => void): () => void;
};

export type PushService = {
  /**
   * Registers the handler of messages delivered while the client is in the background. Called at
   * the entry, before the root exists: the phone's push service may start the bundle for a
   * message without any screen.
   */
  setBackgroundHandler(handler: BackgroundHandler): void;
  /** Initialises the service (asking for permission where the platform does) and yields the device's push token, when it has one. */
  initialize(): Promise<string | undefined>;
  subscribe(handlers: PushHandlers, session: PushSession): void;
  /** The message whose notification the parent tapped to start the client, when it started so. */
  launchMessage(): Promise<PushMessage | undefined>;
};
