// An install is recorded with its deletion code, so that the web page can find it with one indexed
// look-up, whenever something is kept for it: by the store itself when an account is made or moved to
// it, or a favour granted to it, and here when it makes an authorised call, which also keeps the time it
// was last seen fresh. A short memory of recent installs saves a write on every call; it forgets after a
// few minutes.
import type { Store } from "./store/store";

const REMEMBER_MS = 10 * 60_000;
const REMEMBER_MAX = 50_000;

export class InstallBook {
  private readonly noted = new Map<string, number>();

  constructor(
    private readonly store: Store,
    private readonly now: () => number,
  ) {}

  async note(install: string): Promise<void> {
    const now = this.now();
    const at = this.noted.get(install);
    if (at !== undefined && now - at < REMEMBER_MS) return;
    await this.store.noteInstall(install, now);
    this.noted.delete(install);
    if (this.noted.size >= REMEMBER_MAX) this.noted.delete(this.noted.keys().next().value as string);
    this.noted.set(install, now);
  }

  forget(install: string): void {
    this.noted.delete(install);
  }
}
