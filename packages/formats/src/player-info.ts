// The player information file, /data/player_info/player_info.json: one entry per
// player, kept by the community and extended by approved registrations. Names
// match trimmed and regardless of letter case.

export type PlayerInfoEntry = {
  name: string;
  nickname: string;
  jersey_no: string;
  village: string;
  town: string;
  role: string;
  batting_style: string;
  bowling_style: string;
};

/** The body of /data/player_info/player_info.json. */
export type PlayerInfoFile = PlayerInfoEntry[];
