// The listeners of a Capacitor plugin as its sources keep them (WebPlugin's `listeners` lists on
// the web, one callback id each on the native bridge): every listener of an event name is kept
// and called, its handle's `remove()` takes that one away, `removeAllListeners()` all of them.

type Listener = (event: never) => void;

export function pluginListeners() {
  const byName = new Map<string, Listener[]>();
  return {
    async addListener(name: string, listener: Listener): Promise<{ remove: () => Promise<void> }> {
      byName.set(name, [...(byName.get(name) ?? []), listener]);
      return {
        remove: async () =>
          void byName.set(
            name,
            (byName.get(name) ?? []).filter((l) => l !== listener),
          ),
      };
    },
    async removeAllListeners(): Promise<void> {
      byName.clear();
    },
    /** Sends `event` to every listener of `name`, as the plugin does. */
    emit(name: string, event: unknown): void {
      for (const listener of byName.get(name) ?? []) (listener as (event: unknown) => void)(event);
    },
    /** How many listeners `name` has. */
    count: (name: string): number => byName.get(name)?.length ?? 0,
    clear: () => byName.clear(),
  };
}
