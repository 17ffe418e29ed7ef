// Where the generated content lives.

export const CONTENT_FILES = {
  gameCfg: new URL("../../assets/gameCfg.json", import.meta.url),
  mapLayouts: new URL("../../assets/editer_mlvt.json", import.meta.url),
};
