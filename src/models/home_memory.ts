// What the home map remembers of a logged-in user across restarts, in the encrypted preference
// store: where the camera was, which vehicles the user chose to follow, and the followed vehicles'
// last known records, shown (as not yet live) while a stored log-in waits for the first live ones.
// Log-out forgets all three: they describe one user's fleet.
import { isJsonObject } from '../common/json_decode';
import { Preferences } from '../platform/preferences';
import { WSGpsModel } from './websocket/ws_gps_model';

const CAMERA_KEY = 'home_camera';
const FOLLOWED_KEY = 'home_followed';
const POSITIONS_KEY = 'home_last_positions';
/** The phones' key stores hold small items: a large selection keeps only this many positions. */
export const MAX_STORED_POSITIONS = 300;

export interface HomeCamera {
  readonly latitude: number;
  readonly longitude: number;
  readonly zoom: number;
}

// Between log-out and the next log-in nothing is written: the map of the user who left may still
// come to rest (or go to the background) while its page animates away.
let forgotten = false;

function write(key: string, text: string): Promise<void> {
  return forgotten ? Promise.resolve() : Preferences.setString(key, text);
}

function readJson(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function decodeRecords(json: unknown): WSGpsModel[] {
  if (!Array.isArray(json)) return [];
  return json.flatMap((entry) => {
    try {
      return [WSGpsModel.fromJson(entry)];
    } catch {
      return [];
    }
  });
}

export const HomeMemory = {
  async camera(): Promise<HomeCamera | undefined> {
    const json = readJson(await Preferences.getString(CAMERA_KEY));
    if (!isJsonObject(json)) return undefined;
    const { latitude, longitude, zoom } = json;
    const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
    if (!finite(latitude) || !finite(longitude) || !finite(zoom)) return undefined;
    if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
    return { latitude, longitude, zoom };
  },

  saveCamera(camera: HomeCamera): Promise<void> {
    const { latitude, longitude, zoom } = camera;
    return write(CAMERA_KEY, JSON.stringify({ latitude, longitude, zoom }));
  },

  /** The vehicles the user chose to follow; undefined when the user never chose (every vehicle is followed by itself). */
  async followed(): Promise<string[] | undefined> {
    const json = readJson(await Preferences.getString(FOLLOWED_KEY));
    return Array.isArray(json) && json.every((id) => typeof id === 'string') ? json : undefined;
  },

  saveFollowed(productIds: readonly string[]): Promise<void> {
    return write(FOLLOWED_KEY, JSON.stringify([...new Set(productIds)]));
  },

  /** Whether last known records may be stored, before the store is open (see Preferences.mayHold). */
  mayHoldPositions(): boolean {
    return Preferences.mayHold(POSITIONS_KEY);
  },

  async lastPositions(): Promise<WSGpsModel[]> {
    return decodeRecords(readJson(await Preferences.getString(POSITIONS_KEY)));
  },

  savePositions(records: readonly WSGpsModel[]): Promise<void> {
    const kept = records.slice(0, MAX_STORED_POSITIONS).map((record) => record.toJson());
    return write(POSITIONS_KEY, JSON.stringify(kept));
  },

  /** A new log-in: what its map does is remembered again. */
  resume(): void {
    forgotten = false;
  },

  forget(): Promise<void> {
    forgotten = true;
    return Promise.all([CAMERA_KEY, FOLLOWED_KEY, POSITIONS_KEY].map((key) => Preferences.remove(key))).then(() => undefined);
  },
};
