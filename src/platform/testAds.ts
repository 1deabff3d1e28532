// The stand-in advertising SDK of a test-mode build: no ad network, no consent needed, and a
// rewarded "video" drawn in the page: a few seconds of a bar filling up, which can be skipped
// (no reward) or watched to the end and closed (reward). The game's whole favour flow runs
// through it exactly as it would through a phone's SDK.

import "./testAds.css";
import type { AdSdk, ConsentInfo, RewardedEvent } from "./adSdk";

/** How long the stand-in plays before it pays out. */
export const TEST_VIDEO_MS = 3000;

const CONSENT: ConsentInfo = {
  consentRequired: false,
  formAvailable: false,
  canRequestAds: true,
  // So the settings' "Ad privacy choices" can be tried too.
  privacyOptionsRequired: true,
};

function overlay(className: string, heading: string): { root: HTMLElement; body: HTMLElement } {
  const root = document.createElement("div");
  root.className = `test-ad ${className}`;
  root.setAttribute("role", "dialog");
  root.setAttribute("aria-modal", "true");
  root.setAttribute("aria-label", heading);
  const body = document.createElement("div");
  body.className = "test-ad-body";
  const title = document.createElement("h2");
  title.textContent = heading;
  body.append(title);
  root.append(body);
  document.body.append(root);
  return { root, body };
}

function textButton(label: string, onTap: () => void): HTMLButtonElement {
  const button = document.createElement("button");
  button.type = "button";
  button.className = "btn";
  button.textContent = label;
  button.addEventListener("click", onTap, { once: true });
  return button;
}

export function testModeAds(): AdSdk {
  const listeners = new Map<RewardedEvent, Set<() => void>>();
  let prepared = false;
  const emit = (event: RewardedEvent) => {
    for (const listener of [...(listeners.get(event) ?? [])]) listener();
  };

  return {
    testRewardedUnit: "test-rewarded-video",
    requestConsentInfo: async () => ({ ...CONSENT }),
    showConsentForm: async () => ({ ...CONSENT }),
    showPrivacyOptionsForm: () =>
      new Promise((resolve) => {
        const { root, body } = overlay("test-ad-privacy", "Test ad privacy options");
        const line = document.createElement("p");
        line.textContent = "A test-mode build shows no real adverts and keeps nothing about you.";
        body.append(
          line,
          textButton("Close", () => {
            root.remove();
            resolve();
          }),
        );
      }),
    initialise: async () => {},
    onRewarded(event, listener) {
      let set = listeners.get(event);
      if (!set) listeners.set(event, (set = new Set()));
      set.add(listener);
      return () => set.delete(listener);
    },
    prepareRewarded: async () => {
      prepared = true;
    },
    showRewarded: async () => {
      if (!prepared) {
        emit("failed");
        return;
      }
      prepared = false;
      const { root, body } = overlay("test-ad-video", "Test advert");
      const bar = document.createElement("div");
      bar.className = "test-ad-bar";
      const fill = document.createElement("span");
      bar.append(fill);
      const line = document.createElement("p");
      line.textContent = "A stand-in for a rewarded video.";
      let rewarded = false;
      const finish = () => {
        clearTimeout(timer);
        root.remove();
        emit("dismissed");
      };
      const skip = textButton("Skip", finish);
      body.append(line, bar, skip);
      // The bar's fill runs as a CSS animation of the same length as the stand-in.
      fill.style.animationDuration = `${TEST_VIDEO_MS}ms`;
      const timer = setTimeout(() => {
        if (rewarded) return;
        rewarded = true;
        emit("rewarded");
        line.textContent = "Reward earned.";
        skip.replaceWith(textButton("Close", finish));
      }, TEST_VIDEO_MS);
    },
  };
}
