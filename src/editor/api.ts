/** The note editor's service paths. */
export const EditorPaths = {
  /** Colours, default flavours and tasting blocks: a note's own for its id, the defaults for 0. */
  flavorAndColor: '/v2/note/getFlavorAndColor',
  /** A note of the user's, as the editor reopens it. */
  updateDetail: '/v2/note/getUpdateDetail',
  depotInfo: '/v2/depot/info',
  save: '/v1/note/save',
} as const;
