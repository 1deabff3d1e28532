// The advertising SDK's face, as the game and the test-mode stand-in both see it: the consent flow
// and rewarded videos.

/** How the SDK is set up for the player's age band. */
export interface AdSetup {
  childDirected: boolean;
  underAgeOfConsent: boolean;
  /** The highest content rating allowed, or null for no limit. */
  maxContentRating: "General" | null;
  nonPersonalised: boolean;
  testMode: boolean;
}

/** What the consent flow knows for now. */
export interface ConsentInfo {
  consentRequired: boolean;
  formAvailable: boolean;
  canRequestAds: boolean;
  privacyOptionsRequired: boolean;
}

export type RewardedEvent = "rewarded" | "dismissed" | "failed";

export interface RewardedRequest {
  adUnit: string;
  testMode: boolean;
  nonPersonalised: boolean;
  /** Server-side verification: who watched, and what for. */
  userId: string;
  customData: string;
}

export interface AdSdk {
  /** The ad network's published test unit for rewarded video. */
  readonly testRewardedUnit: string;
  requestConsentInfo(underAgeOfConsent: boolean): Promise<ConsentInfo>;
  /** Shows the consent form and answers the consent as it now stands. */
  showConsentForm(): Promise<ConsentInfo>;
  showPrivacyOptionsForm(): Promise<void>;
  initialise(setup: AdSetup): Promise<void>;
  /** Hears one of the rewarded video's events; returns the unhook. */
  onRewarded(event: RewardedEvent, listener: () => void): () => void;
  prepareRewarded(request: RewardedRequest): Promise<void>;
  showRewarded(): Promise<void>;
}
