// The phone's services, made once at start-up and shared by the title, the settings and the
// game: the device id, cloud save, the advert layer, the favours and the settings panel.

import type { GameState } from "../core/state";
import type { AdSdk } from "../platform/ads";
import type { Device } from "../platform/device";
import { ADVERT_ID_KEY, DeviceId } from "../platform/deviceId";
import { AdLayer } from "./adLayer";
import { BoardClient } from "./challenge/boardClient";
import { Cloud } from "./cloud";
import { FavourDesk, setAdvertsPossible } from "./favours";
import { GAME_API_BASE } from "./gameServer";
import { SettingsPanel } from "./settingsPanel";

export interface ShellServices {
  deviceId: DeviceId;
  cloud: Cloud;
  ads: AdLayer;
  favours: FavourDesk;
  panel: SettingsPanel;
  /** This week's claim's leaderboard on the game server. */
  board: BoardClient;
}

export interface ServiceOptions {
  device: Device;
  /** The platform's advertising SDK, or null where there is none. */
  adSdk: AdSdk | null;
  /** A save loaded from a file, once the player agreed: it becomes the game. */
  replaceGame: (game: GameState) => void;
  serverBase?: string;
  licencesUrl?: string;
}

export function createServices(options: ServiceOptions): ShellServices {
  const { device } = options;
  const serverBase = options.serverBase ?? GAME_API_BASE;
  const deviceId = new DeviceId(device.store, device.uuid);
  const advertId = new DeviceId(device.store, device.uuid, ADVERT_ID_KEY);
  const idText = () => deviceId.get();
  const cloud = new Cloud({
    store: device.store,
    http: device.http,
    clock: device.clock,
    device: deviceId,
    sha256: device.sha256,
    serverBase,
  });
  const ads = new AdLayer(options.adSdk, device.clock);
  setAdvertsPossible(ads.possible);
  const favours = new FavourDesk({
    ads,
    store: device.store,
    clock: device.clock,
    timers: device.timers,
    uuid: device.uuid,
    http: device.http,
    deviceId: idText,
    advertId: () => advertId.get(),
    serverBase,
  });
  const panel = new SettingsPanel({
    store: device.store,
    cloud,
    ads,
    http: device.http,
    sha256: device.sha256,
    deviceId: idText,
    licencesUrl: options.licencesUrl ?? `${import.meta.env.BASE_URL}licences.txt`,
    replaceGame: options.replaceGame,
  });
  // Whatever the backup lacks goes up as the app goes to the background, after the game's own
  // save on the same notice.
  device.visibility.listen((hidden) => {
    if (hidden) queueMicrotask(() => cloud.onBackground());
  });
  const board = new BoardClient({ http: device.http, cloud, device: deviceId, serverBase });
  return { deviceId, cloud, ads, favours, panel, board };
}
