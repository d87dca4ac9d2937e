// Likes, comment likes and follows are toggles on the service: the request carries no wanted
// state, so two requests on the way at once can each flip it, and their answers can arrive in
// any order. Each key therefore has one queue: the screen changes at every tap, but at most one
// request per key is on the way, and one is sent only while the state the user wants differs
// from the one the service last confirmed.

/** How one kind of toggle reads, shows and sends its state; `C` is what the service confirms. */
export interface ToggleDriver<C> {
  /** The state the store holds now, taken as confirmed when the key is idle. */
  held(): C;
  /** Whether a confirmed state is "on" (liked, following). */
  isOn(confirmed: C): boolean;
  /** Shows the wanted state over the confirmed one; a rollback shows the confirmed one. */
  show(confirmed: C, wanted: boolean): void;
  /** Sends one toggle; resolves to what the service then confirms, throws when it failed. Changes nothing. */
  send(confirmed: C): Promise<C>;
  /** Takes in a confirmed answer, before it is shown; only while the account that asked is still signed in. */
  adopt?(confirmed: C): void;
}

interface Entry {
  confirmed: unknown;
  wanted: boolean;
  driver: ToggleDriver<unknown>;
  run: Promise<void> | undefined;
}

export class ToggleQueue {
  private readonly entries = new Map<string, Entry>();

  /** False once the account it belongs to is gone; nothing is then shown or sent. */
  constructor(private readonly live: () => boolean) {}

  /** The wanted states of the keys with a toggle under way, by key. */
  pending(): Map<string, boolean> {
    return new Map([...this.entries].map(([key, e]) => [key, e.wanted]));
  }

  /** One tap: flips the wanted state at once; resolves when the key's queue has settled. */
  toggle<C>(key: string, driver: ToggleDriver<C>): Promise<void> {
    let entry = this.entries.get(key);
    if (!entry) {
      const confirmed = driver.held();
      entry = { confirmed, wanted: driver.isOn(confirmed), driver: driver as ToggleDriver<unknown>, run: undefined };
      this.entries.set(key, entry);
    }
    const e = entry;
    e.wanted = !e.wanted;
    e.driver.show(e.confirmed, e.wanted);
    if (!e.run) {
      e.run = this.drain(e).finally(() => {
        if (this.entries.get(key) === e) this.entries.delete(key);
      });
    }
    return e.run;
  }

  private async drain(e: Entry): Promise<void> {
    while (this.live() && e.wanted !== e.driver.isOn(e.confirmed)) {
      const asked = e.wanted;
      let next: unknown;
      try {
        next = await e.driver.send(e.confirmed);
      } catch {
        if (!this.live()) return;
        // Back to what the service last confirmed; the taps still queued are dropped with it.
        e.wanted = e.driver.isOn(e.confirmed);
        e.driver.show(e.confirmed, e.wanted);
        return;
      }
      if (!this.live()) return;
      e.confirmed = next;
      e.driver.adopt?.(next);
      // The service did not flip it as asked: its word stands over the taps.
      if (e.driver.isOn(next) !== asked) e.wanted = e.driver.isOn(next);
      e.driver.show(e.confirmed, e.wanted);
    }
  }
}
