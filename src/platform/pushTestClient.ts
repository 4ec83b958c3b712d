import type { PushClient, PushEvent, PushListener } from './push';

/** A push client for tests: counts its set-ups and delivers events on demand. */
export function createTestPushClient(): PushClient & { initCount: number; listenerCount(): number; deliver(event: PushEvent): void } {
  const listeners = new Set<PushListener>();
  const client = {
    initCount: 0,
    init() {
      client.initCount += 1;
    },
    addListener(fn: PushListener) {
      listeners.add(fn);
      return () => {
        listeners.delete(fn);
      };
    },
    listenerCount: () => listeners.size,
    deliver(event: PushEvent) {
      for (const fn of [...listeners]) fn(event);
    },
  };
  return client;
}
