/*
 * Drives the advert layer against a fake SDK and a hand-set clock, with no real adverts or
 * waiting. The fake logs consent requests, forms and initialisation in call order, and the cases
 * compare that log with what `prepareAds` returns: the SDK with its set-up, or null. Consent can
 * be changed midway through a case, which shows when the layer asks again and when it relies on
 * what it already has.
 */
import { describe, expect, it } from "vitest";
import type { AdSdk, AdSetup, ConsentInfo } from "../platform/ads";
import { setDiagnosticSink } from "../platform/diagnostics";
import { AD_SETUPS, AdLayer } from "./adLayer";

function fakeSdk(consent: Partial<ConsentInfo> = {}) {
  const log: string[] = [];
  const setups: AdSetup[] = [];
  let info: ConsentInfo = {
    consentRequired: false,
    formAvailable: false,
    canRequestAds: true,
    privacyOptionsRequired: false,
    ...consent,
  };
  const sdk: AdSdk & { log: string[]; setups: AdSetup[]; failInit: boolean; set(next: Partial<ConsentInfo>): void } = {
    log,
    setups,
    failInit: false,
    set(next) {
      info = { ...info, ...next };
    },
    testRewardedUnit: "test-unit",
    requestConsentInfo: async (under) => {
      log.push(`consent under=${under}`);
      // A copy, so an answer already handed out cannot change along with the fake's state.
      return { ...info };
    },
    showConsentForm: async () => {
      log.push("form");
      // Only the form's own answer allows adverts; `info` stays as it was, so a later consent
      // request would still report the old value.
      return { ...info, canRequestAds: true };
    },
    showPrivacyOptionsForm: async () => void log.push("privacy form"),
    initialise: async (setup) => {
      log.push("init");
      // Thrown after logging but before recording: `log` holds attempts, `setups` only those that
      // succeeded.
      if (sdk.failInit) throw new Error("no");
      setups.push(setup);
    },
    onRewarded: () => () => {},
    prepareRewarded: async () => {},
    showRewarded: async () => {},
  };
  return sdk;
}

describe("the advert layer", () => {
  it("shows nothing without an SDK or before the age band is known", async () => {
    const clock = () => 0;
    expect(await new AdLayer(null, clock).prepareAds()).toBeNull();
    const sdk = fakeSdk();
    expect(await new AdLayer(sdk, clock).prepareAds()).toBeNull();
    // An empty log shows that not even consent is requested until an age band is set.
    expect(sdk.log).toEqual([]);
  });

  it("sets the SDK up once for the band, and reuses the set-up", async () => {
    const sdk = fakeSdk();
    const ads = new AdLayer(sdk, () => 0);
    ads.setAgeBand("child");
    expect(await ads.prepareAds()).toEqual({ sdk, setup: AD_SETUPS.child });
    expect(await ads.prepareAds()).not.toBeNull();
    // Two calls to `prepareAds` leave one consent request and one initialisation, so the second
    // was answered from the first.
    expect(sdk.log).toEqual(["consent under=true", "init"]);
    expect(sdk.setups).toEqual([
      {
        childDirected: true,
        underAgeOfConsent: true,
        maxContentRating: "General",
        nonPersonalised: true,
        testMode: true,
      },
    ]);
  });

  it("shows the consent form when one is needed and available", async () => {
    const sdk = fakeSdk({ consentRequired: true, formAvailable: true, canRequestAds: false });
    const ads = new AdLayer(sdk, () => 0);
    ads.setAgeBand("adult");
    expect(await ads.prepareAds()).not.toBeNull();
    // The first consent answer forbids adverts, so reaching "init" depends on the layer using the
    // answer the form returns.
    expect(sdk.log).toEqual(["consent under=false", "form", "init"]);
  });

  it("tries again at most once a minute after a failed set-up, and logs it", async () => {
    const lines: string[] = [];
    const previous = setDiagnosticSink((line) => lines.push(line));
    try {
      let now = 0;
      const sdk = fakeSdk({ canRequestAds: false });
      const ads = new AdLayer(sdk, () => now);
      ads.setAgeBand("teen");
      expect(await ads.prepareAds()).toBeNull();
      expect(lines).toEqual(["ads unavailable"]);
      sdk.set({ canRequestAds: true });
      // One millisecond short of a minute after the failure at 0, the answer is still null
      // although consent would now allow adverts.
      now = 59_999;
      expect(await ads.prepareAds()).toBeNull();
      now = 60_000;
      // The minute is up, but now initialisation throws; the caller gets null rather than a
      // rejected promise, and the next try comes a further minute on.
      sdk.failInit = true;
      expect(await ads.prepareAds()).toBeNull();
      now = 120_000;
      sdk.failInit = false;
      expect(await ads.prepareAds()).not.toBeNull();
    } finally {
      // Restored even when an expectation throws, so later cases do not write into this one's
      // `lines`.
      setDiagnosticSink(previous);
    }
  });

  it("asks for ad privacy choices only while the consent says so, and reads it again after the form", async () => {
    const sdk = fakeSdk({ privacyOptionsRequired: true });
    const ads = new AdLayer(sdk, () => 0);
    ads.setAgeBand("adult");
    // False although the SDK would say true, as no consent has been read before `prepareAds`.
    expect(ads.privacyOptionsRequired()).toBe(false);
    await ads.prepareAds();
    expect(ads.privacyOptionsRequired()).toBe(true);
    sdk.set({ privacyOptionsRequired: false });
    await ads.showPrivacyOptions();
    // Order matters: consent read before the form closed would miss the choice just made there.
    expect(sdk.log.slice(-2)).toEqual(["privacy form", "consent under=false"]);
    expect(ads.privacyOptionsRequired()).toBe(false);
  });
});
