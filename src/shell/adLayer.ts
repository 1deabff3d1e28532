// The advert layer: the consent flow and the SDK's set-up for the player's age band, run when an
// advert is wanted. Every failure of the SDK is swallowed: the game goes on without adverts.

import type { AdSdk, AdSetup, ConsentInfo } from "../platform/ads";
import { diagnostic } from "../platform/diagnostics";
import type { WallClock } from "../platform/wallClock";
import type { AgeBand } from "./ageGate";

/** The SDK set-up of each band; the SDK always runs in test mode for now. */
export const AD_SETUPS: Readonly<Record<AgeBand, AdSetup>> = {
  child: {
    childDirected: true,
    underAgeOfConsent: true,
    maxContentRating: "General",
    nonPersonalised: true,
    testMode: true,
  },
  teen: {
    childDirected: false,
    underAgeOfConsent: false,
    maxContentRating: null,
    nonPersonalised: false,
    testMode: true,
  },
  adult: {
    childDirected: false,
    underAgeOfConsent: false,
    maxContentRating: null,
    nonPersonalised: false,
    testMode: true,
  },
};

/** A new set-up is tried at most this often. */
export const AD_SETUP_RETRY_MS = 60_000;

/** Ready to ask the SDK for a rewarded video. */
export interface AdHandle {
  sdk: AdSdk;
  setup: AdSetup;
}

export class AdLayer {
  private band: AgeBand | null = null;
  private initialised = false;
  private canRequestAds = false;
  private optionsRequired = false;
  private lastAttemptAt = -Infinity;
  private running: Promise<AdHandle | null> | null = null;

  constructor(
    /** The platform's SDK; null where adverts cannot be shown (a plain browser). */
    private readonly sdk: AdSdk | null,
    private readonly clock: WallClock,
  ) {}

  /** Adverts can be shown here at all. */
  get possible(): boolean {
    return this.sdk !== null;
  }

  /** The band read at start-up. */
  setAgeBand(band: AgeBand): void {
    this.band = band;
  }

  /** The SDK, set up and allowed to request ads, or null. One set-up runs at a time. */
  prepareAds(): Promise<AdHandle | null> {
    this.running ??= this.prepare().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async prepare(): Promise<AdHandle | null> {
    const sdk = this.sdk;
    const band = this.band;
    if (!sdk || !band) return null;
    const setup = AD_SETUPS[band];
    if (this.initialised && this.canRequestAds) return { sdk, setup };
    const now = this.clock();
    if (now - this.lastAttemptAt < AD_SETUP_RETRY_MS) return null;
    this.lastAttemptAt = now;
    let info = await sdk.requestConsentInfo(setup.underAgeOfConsent).catch(() => null);
    if (info?.consentRequired && info.formAvailable) info = await sdk.showConsentForm().catch(() => info);
    await this.settle(sdk, setup, info);
    if (this.canRequestAds) return { sdk, setup };
    diagnostic("ads unavailable");
    return null;
  }

  /** What the consent allows now; the SDK is initialised once, the first time ads may be requested. */
  private async settle(sdk: AdSdk, setup: AdSetup, info: ConsentInfo | null): Promise<void> {
    this.optionsRequired = info?.privacyOptionsRequired ?? false;
    let may = info?.canRequestAds ?? false;
    if (may && !this.initialised) {
      try {
        await sdk.initialise(setup);
        this.initialised = true;
      } catch {
        may = false;
      }
    }
    this.canRequestAds = may && this.initialised;
  }

  /** The settings' "Ad privacy choices" is shown on a phone only while the consent asks for it. */
  privacyOptionsRequired(): boolean {
    return this.sdk !== null && this.optionsRequired;
  }

  /** The SDK's own privacy form; afterwards the consent is read again. */
  async showPrivacyOptions(): Promise<void> {
    const sdk = this.sdk;
    if (!sdk || !this.band) return;
    const setup = AD_SETUPS[this.band];
    await sdk.showPrivacyOptionsForm().catch(() => {});
    const info = await sdk.requestConsentInfo(setup.underAgeOfConsent).catch(() => null);
    await this.settle(sdk, setup, info);
  }

  /**
   * Between two seasons. The game shows only the rewarded videos a player picks, so nothing is
   * shown here: the set-up is refreshed, so that the new season's favours find the SDK ready.
   */
  betweenSeasons(): void {
    void this.prepareAds();
  }
}
