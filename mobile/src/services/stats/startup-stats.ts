import { startupLoad } from '@/services/startup-load';

import { loadStatsData } from './stats-data';

/** The Stats tab's load, begun by start-up when the app opens at the Stats tab. */
export const startupStatsLoad = startupLoad(loadStatsData);
