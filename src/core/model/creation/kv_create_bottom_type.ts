// The editor bottom-bar tabs, shared by the editors and their sheets.
export const KvCreateBottomType = {
  styleType: 'styleType',
  cornerType: 'cornerType',
  marginType: 'marginType',
  frameType: 'frameType',
} as const
export type KvCreateBottomType = (typeof KvCreateBottomType)[keyof typeof KvCreateBottomType]
