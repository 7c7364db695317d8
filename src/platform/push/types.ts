/** A push message as the platform's push service hands it over. */
export type PushMessage = {
  /** The data payload, the same on both phone families. */
  data: Record<string, unknown>;
  /** The whole message, for the debug log. */
  raw: unknown;
};

export type PushHandlers = {
  onBackground(message: PushMessage): Promise<void>;
  onMessage(message: PushMessage): void;
  onMessageOpenApp(message: PushMessage): void;
};

export type PushService = {
  /** Initialises the service and yields the device's push token, when it has one. */
  initialize(): Promise<string | undefined>;
  subscribe(handlers: PushHandlers): void;
};
