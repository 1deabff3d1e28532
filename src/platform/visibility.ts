// Notices when the app goes to the background (another tab, the phone locked) and comes back.

export interface VisibilityNotices {
  /** Calls back with true when the app is hidden, false when it is shown again; returns the unhook. */
  listen(callback: (hidden: boolean) => void): () => void;
}

export function browserVisibility(): VisibilityNotices {
  return {
    listen(callback) {
      const handler = () => callback(document.visibilityState === "hidden");
      document.addEventListener("visibilitychange", handler);
      return () => document.removeEventListener("visibilitychange", handler);
    },
  };
}
