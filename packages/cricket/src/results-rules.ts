/**
 * The version of the rules behind the results the publisher computes ahead (the Stats tab's
 * lists, the rankings, the Players tab's names): the aggregations, parsers, rounding and scoring
 * of this package. The publisher writes it into community_results.json and the app uses a
 * results file only when it carries this version, so an app whose rules changed never shows
 * figures computed by the old ones (it computes on the device until the next publish).
 * Raise it with any change to those rules; a server test pins the demo's results per version.
 */
export const RESULTS_RULES_VERSION = 1;
