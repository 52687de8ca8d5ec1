// The points table of a series: GET /api/pointtable/{seriesKey}, written by the
// publisher to DIR/api/pointtables/{seriesKey}.json.

export type PointsTableRow = {
  name: string;
  matches: number;
  won: number;
  lost: number;
  tied: number;
  nr: number;
  points: number;
  nrr: number;
  qualified: boolean;
};

export type PointsTableResponse = {
  success: true;
  data: {
    seriesId: string;
    seriesName: string;
    generatedAt: string;
    config: {
      qualification?: { topTeamsPerGroup: number; totalQualified: number };
      points: { win: number; tie: number; noResult: number; loss: number };
      oversPerInnings: number;
    };
    groupTables: Record<string, PointsTableRow[]>;
  };
};
