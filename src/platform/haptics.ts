// A light tap when a command goes through and a warning pulse when it is refused. Phones without
// a vibrator, desktop browsers and players who turned it off get nothing, and a device that
// throws is ignored.

export type HapticKind = "tap" | "warning";

export type Haptics = (kind: HapticKind) => void;

const PATTERNS: Record<HapticKind, number | number[]> = {
  tap: 12,
  warning: [40, 60, 40],
};

type Vibrate = (pattern: number | number[]) => unknown;

export function deviceHaptics(vibrate: () => Vibrate | undefined = browserVibrate): Haptics {
  return (kind) => {
    try {
      vibrate()?.(PATTERNS[kind]);
    } catch {
      // The device said no; the game goes on without the buzz.
    }
  };
}

function browserVibrate(): Vibrate | undefined {
  const nav = globalThis.navigator;
  return typeof nav?.vibrate === "function" ? (pattern) => nav.vibrate(pattern) : undefined;
}
