// What the settings screen holds beyond the settings themselves: the ad privacy choices, the
// "Your data" section (the deletion code, deleting the online data), the save file, and the
// licences screen. Their work waits on the server, the SDK or a file, so the panel keeps its own
// state and tells whoever shows the screen to draw it again when something has come of it.

import type { GameState } from "../core/state";
import { diagnostic } from "../platform/diagnostics";
import { downloadText, pickTextFile } from "../platform/files";
import type { HttpClient } from "../platform/http";
import type { Sha256 } from "../platform/sha256";
import type { KeyValueStore } from "../platform/storage";
import type { AdLayer } from "./adLayer";
import { saveLabel, type Cloud } from "./cloud";
import { currentDeletionCode } from "./deletion";
import { showLicences } from "./licences";
import { readSaveText, SAVE_KEY } from "./saveText";

export const DATA_MESSAGES = {
  deleteQuestion:
    "Delete everything our server keeps for this phone: your cloud account, the mine saved on it, and reward checks? The mine on this phone stays.",
  deleted:
    "Deleted. Nothing of yours is left on our server. Cloud save is off, and this phone has a new deletion code.",
  noServer: "Couldn't reach the server. Try again when you're online.",
  noSave: "There is no saved mine on this phone yet.",
  notASave: "That file is not a Tumbrill save.",
} as const;

/** The biggest file taken as a save: far above any real one. */
const SAVE_FILE_MAX_BYTES = 4 * 1024 * 1024;

export function savedAsText(fileName: string): string {
  return `Saved to the file ${fileName}.`;
}

export function importQuestion(game: GameState): string {
  return `Load ${saveLabel(game)} from the file? It replaces the mine on this phone.`;
}

export function loadedText(game: GameState): string {
  return `Loaded ${saveLabel(game)} from the file.`;
}

/** "tumbrill-season-2-day-41.json". */
export function saveFileName(game: GameState): string {
  return `tumbrill-${saveLabel(game)
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")}.json`;
}

/** What the screen draws from the panel. */
export interface PanelView {
  /** "Ad privacy choices" is shown. */
  adPrivacy: boolean;
  deletionCode: string;
  /** A question waiting for the player's answer, in place of the buttons it came from. */
  question: { text: string; about: "delete" | "import" } | null;
  dataNote: string | null;
  fileNote: string | null;
  /** A press whose work is still running. */
  busy: string | null;
}

export const QUIET_PANEL: PanelView = {
  adPrivacy: false,
  deletionCode: "…",
  question: null,
  dataNote: null,
  fileNote: null,
  busy: null,
};

export interface PanelOptions {
  store: KeyValueStore;
  cloud: Cloud;
  ads: AdLayer;
  http: HttpClient;
  sha256: Sha256;
  deviceId: () => string;
  /** Where the licence list sits beside the app. */
  licencesUrl: string;
  /** A checked save from a file, once the player agreed: it becomes the game. */
  replaceGame: (game: GameState) => void;
}

export class SettingsPanel {
  private code: string | null = null;
  private computing = false;
  private question: PanelView["question"] = null;
  private pending: GameState | null = null;
  private dataNote: string | null = null;
  private fileNote: string | null = null;
  private busy: string | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly options: PanelOptions) {}

  /** Hears when the panel has something new to show; returns the unhook. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  view(): PanelView {
    if (this.code === null) this.computeCode();
    return {
      adPrivacy: this.options.ads.privacyOptionsRequired(),
      deletionCode: this.code ?? "…",
      question: this.question,
      dataNote: this.dataNote,
      fileNote: this.fileNote,
      busy: this.busy,
    };
  }

  private computeCode(): void {
    if (this.computing) return;
    this.computing = true;
    void currentDeletionCode(this.options.deviceId, this.options.sha256).then((code) => {
      this.computing = false;
      this.code = code;
      this.changed();
    });
  }

  /** A control of the panel, by its `data-setting`; false when it is not one of the panel's. */
  press(control: string): boolean {
    if (!Object.hasOwn(PRESSES, control)) return false;
    // A pressed button stays pressed while its work runs.
    if (control !== this.busy) PRESSES[control](this);
    return true;
  }

  private async run(control: string, work: () => Promise<void>): Promise<void> {
    this.busy = control;
    this.changed();
    try {
      await work();
    } finally {
      this.busy = null;
      this.changed();
    }
  }

  askDelete(): void {
    this.question = { text: DATA_MESSAGES.deleteQuestion, about: "delete" };
    this.changed();
  }

  answer(agreed: boolean): void {
    const about = this.question?.about;
    const game = this.pending;
    this.question = null;
    this.pending = null;
    if (!agreed) {
      this.changed();
      return;
    }
    if (about === "delete") void this.deleteOnlineData();
    else if (about === "import" && game) this.adopt(game);
  }

  private deleteOnlineData(): Promise<void> {
    return this.run("delete-data", async () => {
      const deleted = await this.options.cloud.deleteAccount();
      this.dataNote = deleted ? DATA_MESSAGES.deleted : DATA_MESSAGES.noServer;
      // A new device id is made on its next use, and with it a new code.
      this.code = null;
    });
  }

  async showAdPrivacy(): Promise<void> {
    await this.run("ad-privacy", () => this.options.ads.showPrivacyOptions());
  }

  async exportSave(): Promise<void> {
    const text = this.options.store.get(SAVE_KEY);
    const game = await readSaveText(text);
    if (!game || !text) {
      this.fileNote = DATA_MESSAGES.noSave;
    } else {
      const name = saveFileName(game);
      downloadText(name, text);
      this.fileNote = savedAsText(name);
    }
    this.changed();
  }

  async importSave(): Promise<void> {
    const text = await pickTextFile(".json,application/json,text/plain", SAVE_FILE_MAX_BYTES);
    if (text !== null) await this.fileChosen(text);
  }

  /** A file's text, checked like any save; a mine already on the phone is only replaced when the player agrees. */
  async fileChosen(text: string): Promise<void> {
    const game = await readSaveText(text);
    if (!game) {
      this.fileNote = DATA_MESSAGES.notASave;
      this.changed();
    } else if (await readSaveText(this.options.store.get(SAVE_KEY))) {
      this.pending = game;
      this.question = { text: importQuestion(game), about: "import" };
      this.changed();
    } else {
      this.adopt(game);
    }
  }

  private adopt(game: GameState): void {
    this.fileNote = loadedText(game);
    this.options.replaceGame(game);
    this.changed();
  }

  openLicences(): Promise<void> {
    return this.run("licences", () => showLicences(this.options.http, this.options.licencesUrl));
  }
}

/** A save file's work reads the save as a game, which needs the game's code; without it nothing happens. */
function saveFileWork(work: Promise<void>): void {
  work.catch(() => diagnostic("game not loaded"));
}

const PRESSES: Record<string, (panel: SettingsPanel) => void> = {
  "ad-privacy": (p) => void p.showAdPrivacy(),
  "delete-data": (p) => p.askDelete(),
  "panel-yes": (p) => p.answer(true),
  "panel-no": (p) => p.answer(false),
  export: (p) => saveFileWork(p.exportSave()),
  import: (p) => saveFileWork(p.importSave()),
  licences: (p) => void p.openLicences(),
};
