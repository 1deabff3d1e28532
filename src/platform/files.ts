// Files the player keeps outside the game: a save written out as a download, and a file picked
// to be read back in. Nothing here knows what is in them.

/** Offers the text as a file to download under that name. */
export function downloadText(fileName: string, text: string, type = "application/json"): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement("a");
  link.href = url;
  link.download = fileName;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has its own copy by the time the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/**
 * Lets the player pick a file and reads it as text: null when they cancel, "" when the file
 * cannot be read or is larger than `maxBytes` (no save comes near that).
 */
export function pickTextFile(accept: string, maxBytes: number): Promise<string | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    input.hidden = true;
    const done = (text: string | null) => {
      input.remove();
      resolve(text);
    };
    input.addEventListener("cancel", () => done(null), { once: true });
    input.addEventListener(
      "change",
      () => {
        const file = input.files?.[0];
        if (!file) return done(null);
        if (file.size > maxBytes) return done("");
        file.text().then(done, () => done(""));
      },
      { once: true },
    );
    document.body.append(input);
    input.click();
  });
}
