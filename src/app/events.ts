/**
 * Two event channels, for what is not a server read (a record read again
 * after an action goes by its key: `readAgain` in core/serverState). The
 * device channel carries the network coming back and a scanned text; the
 * AppEventBus carries the counter's handover between its screens. Every
 * `listen` hands back its own unsubscribe.
 */
type Listener<T> = (payload: T) => void;

class Channel<M extends Record<string, unknown>> {
  private listeners = new Map<keyof M, Set<Listener<never>>>();

  listen<K extends keyof M>(name: K, fn: Listener<M[K]>): () => void {
    let set = this.listeners.get(name);
    if (!set) {
      set = new Set();
      this.listeners.set(name, set);
    }
    set.add(fn as Listener<never>);
    return () => {
      set.delete(fn as Listener<never>);
    };
  }

  emit<K extends keyof M>(name: K, ...payload: M[K] extends undefined ? [] : [M[K]]): void {
    const set = this.listeners.get(name);
    if (!set) return;
    for (const fn of [...set]) (fn as Listener<M[K]>)(payload[0] as M[K]);
  }

  count<K extends keyof M>(name: K): number {
    return this.listeners.get(name)?.size ?? 0;
  }
}

export type DeviceEvents = {
  updateNetWork: undefined;
  /** the scanned text */
  saoma_success: string;
};

export type AppEvents = {
  /** the text the member search held, when the cashier went on to register a new member from it */
  add_member: string | undefined;
};

export const DeviceEventChannel = new Channel<DeviceEvents>();
export const AppEventBus = new Channel<AppEvents>();

export function listenDevice<K extends keyof DeviceEvents>(name: K, fn: Listener<DeviceEvents[K]>) {
  return DeviceEventChannel.listen(name, fn);
}
export function listenApp<K extends keyof AppEvents>(name: K, fn: Listener<AppEvents[K]>) {
  return AppEventBus.listen(name, fn);
}
