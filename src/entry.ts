// The first script of the page: the home screen's request for the latest recipes and the read of
// the stored choices start here, while the app's own code is still loading, and work that the
// first screen does not need is held until its first tiles are painted.
import { startEarlyLatest } from './helpers/early_answer';
import { holdUntilFirstTile } from './platform/first_tile_gate';
import { obtainPreferences } from './platform/preferences';
import { logError } from './platform/debug_log';

holdUntilFirstTile();
startEarlyLatest();
void obtainPreferences().catch(logError);
void import('./main');
