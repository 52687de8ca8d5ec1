import { startupLoad } from '@/services/startup-load';

import { loadRanking } from './ranking-loader';

/** The Ranking tab's load, begun by start-up when the app opens at the Ranking tab. */
export const startupRankingLoad = startupLoad(loadRanking);
