// This installation's id: a random UUID kept on the device, made the first time it is needed. The
// game server knows the phone by it, and the data-deletion code is derived from it. Removing it
// (after the player deleted their online data) makes the next use start a new one. The advertising
// SDK is given an id of its own, kept the same way, which means nothing to our server: what the
// advert network learns cannot be used to act as the phone there.

import type { KeyValueStore } from "./storage";
import type { UuidSource } from "./wallClock";

export const DEVICE_ID_KEY = "fenmarrow-hub-device";
export const ADVERT_ID_KEY = "tumbrill.advert-id";

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export class DeviceId {
  /** The id of this run, for a store that refuses to keep it. */
  private current: string | null = null;

  constructor(
    private readonly store: KeyValueStore,
    private readonly uuid: UuidSource,
    private readonly key = DEVICE_ID_KEY,
  ) {}

  /** The stored id, or a new one stored now. A stored text that is no UUID is replaced, since the server refuses it. */
  get(): string {
    const stored = this.store.get(this.key);
    if (stored !== null && UUID.test(stored)) return stored;
    if (this.current === null || stored !== null) this.current = this.uuid();
    this.store.set(this.key, this.current);
    return this.current;
  }

  /** Forgets the id; false when the store refused (the old id then stays). */
  remove(): boolean {
    if (!this.store.remove(this.key)) return false;
    this.current = null;
    return true;
  }
}
