// The advertising SDK as the game sees it: a consent flow and rewarded videos. A phone shell brings
// the real one; a plain browser has none, so no adverts are shown there. A build made with
// VITE_TEST_ADS=1 plays a stand-in drawn in the page instead, so the favours can be played and
// tested end to end without any ad network.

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

/** The rewarded-video unit of a production build; without one the SDK's test unit is used. */
export const REWARDED_AD_UNIT: string | null =
  typeof import.meta.env.VITE_REWARDED_AD_UNIT === "string" && import.meta.env.VITE_REWARDED_AD_UNIT !== ""
    ? import.meta.env.VITE_REWARDED_AD_UNIT
    : null;

const TEST_ADS = import.meta.env.VITE_TEST_ADS === "1";

/** Whether adverts can be shown here at all: on a phone, or in a test-mode build. */
export const PLATFORM_HAS_ADS = TEST_ADS;

/**
 * The SDK of this platform, or null where there is none. A browser has no phone shell around it;
 * only a build with the test-mode setting brings the stand-in, loaded on its own so that other
 * builds carry none of it.
 */
export async function platformAdSdk(): Promise<AdSdk | null> {
  if (!TEST_ADS) return null;
  const { testModeAds } = await import("./testAds");
  return testModeAds();
}
