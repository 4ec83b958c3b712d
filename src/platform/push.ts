/**
 * The push-notification client of the device, behind one small interface.
 *
 * The vendor SDK is native code that is not part of this build; the default
 * client does nothing. A device build installs its client once at start-up
 * (see README.md beside this file) with `installPushClient`.
 */
export type PushEvent = {
  /** the client's event type: "notificationOpened", "notificationArrived", "connectionChange", ... */
  type: string;
  /** the notification's extras (for an opened notification: `url`, a JSON text) */
  extras?: Record<string, unknown>;
};

export type PushListener = (event: PushEvent) => void;

export type PushClient = {
  init(): void;
  /** reports every notification event; returns its own unsubscribe */
  addListener(fn: PushListener): () => void;
};

/** Used where no vendor client is installed (the browser, tests, builds without push). */
export const silentPushClient: PushClient = {
  init() {},
  addListener() {
    return () => {};
  },
};

let current: PushClient = silentPushClient;

export function installPushClient(client: PushClient): void {
  current = client;
}

export function pushClient(): PushClient {
  return current;
}
