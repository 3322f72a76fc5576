// What the page loads first. A stored log-in's home map, with the fleet where it was last seen,
// is drawn before the application (whose evaluation alone, React and Ionic, takes about half a
// second on a slow phone) and shown at once; the application follows after that paint and takes
// the map over. Without a sealed log-in and last positions in the store the application is loaded
// at once: a map without vehicles is not worth holding it back for, its own comes soon enough.
// The look comes with this file, so that the early map is drawn in it too.
import { HomeMemory } from './models/home_memory';
import { UserModel } from './models/user_model';
import { discardPreparedMap } from './platform/map/prepared_map_slot';
import { afterNextPaint } from './platform/paint';
import './theme/theme.css';

async function start(): Promise<void> {
  if (UserModel.mayBeStored() && HomeMemory.mayHoldPositions()) {
    try {
      // The store opens (key store, decryption) while the map's code arrives.
      const user = UserModel.userFromLocal();
      const { showEarlyHomeMap } = await import('./pages/home/early_home_map');
      if (await showEarlyHomeMap(await user)) await afterNextPaint();
    } catch {
      // The application opens its record again and shows whatever that gives.
      discardPreparedMap();
    }
  }
  await import('./main');
}

void start();
