// What the picture viewer's save button fetches.
export const KvDownloadType = {
  photo: 'photo',
} as const
export type KvDownloadType = (typeof KvDownloadType)[keyof typeof KvDownloadType]
