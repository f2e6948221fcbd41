// The modes of the one account form page.
export const KvScreenType = {
  register: 'register',
  forget: 'forget',
  bindMobile: 'bindMobile',
} as const
export type KvScreenType = (typeof KvScreenType)[keyof typeof KvScreenType]
