import { startupLoad } from '@/services/startup-load';

import { loadPlayersStart } from './players-start';

/** The Players tab's first load, begun by start-up when the app opens at the Players tab. */
export const startupPlayersLoad = startupLoad(loadPlayersStart);
