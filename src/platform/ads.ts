// The advertising SDK as the game sees it: a consent flow and rewarded videos. A phone shell brings
// the real one; a plain browser has none, so no adverts are shown there. A build made with
// VITE_TEST_ADS=1 plays a stand-in drawn in the page instead, so the favours can be played and
// tested end to end without any ad network.

import type { AdSdk } from "./adSdk";

export type { AdSdk, AdSetup, ConsentInfo, RewardedEvent, RewardedRequest } from "./adSdk";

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
