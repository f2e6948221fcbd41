// Seeded accounts of the stand-in: tests and the start script sign in with these.
export const DEMO_MOBILE = '13800138000'
export const DEMO_PASSWORD = 'kelvora123'
export const DEMO_NAME = '示例老师'

export const SECOND_MOBILE = '13900139000'
export const SECOND_PASSWORD = 'kelvora123'
export const SECOND_NAME = '小树妈妈'

/** The special account: the app shows it the goods tab instead of the assistant. */
export const SPECIAL_MOBILE = '13700137000'
export const SPECIAL_PASSWORD = 'kelvora123'
export const SPECIAL_NAME = '绘本小店'

/** WeChat code that the fake WeChat host maps to the demo account's bound identity. */
export const DEMO_WECHAT_CODE = 'demo'

/** Name of the stand-in's object-storage bucket. */
export const OSS_BUCKET = 'kelvora-local'
