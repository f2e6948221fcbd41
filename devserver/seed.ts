// Seed data of a fresh stand-in database: accounts, works of the three types, likes,
// follows, messages, goods, an assistant session, the work types and the start-up data.
import { randomUUID } from 'node:crypto'
import { clearDb, type Db } from './db'
import { STATIC_PREFIX } from './api_kit'
import { hashPasswordSync } from './auth_store'
import {
  DEMO_MOBILE, DEMO_NAME, DEMO_PASSWORD, SECOND_MOBILE, SECOND_NAME, SECOND_PASSWORD,
  SPECIAL_MOBILE, SPECIAL_NAME, SPECIAL_PASSWORD,
} from './accounts'
import { READY_DOCUMENTS } from './documents'
import { coverShape, deriveCover, pageJson, standardJson, type PageSpec, type SpecSeed, type WorkType } from './work_json'

const img = (name: string) => `${STATIC_PREFIX}/img/${name}.png`
const uuid = () => randomUUID().replace(/-/g, '')
const HOUR = 3600 * 1000

/** The latest app version the stand-in announces. */
export const LATEST_VERSION = '1.0.0'

export const AI_HINTS = ['孩子不爱开口说话怎么办？', '怎样用三段卡教孩子认识水果？', '睡前故事有哪些讲法？', '如何培养三岁孩子的阅读习惯？']

/** The editor configuration under "config" of "common/init": numbers as texts, colours "#RRGGBB". */
export const CREATION_CONFIG = {
  border: {
    max: '10',
    // Eleven or more colours: the sheets' ten-column grid shows a second row.
    colors: ['#4EB8FF', '#333333', '#FF7043', '#66BB6A', '#AB47BC', '#FFCA28', '#E53935', '#8D6E63', '#26A69A', '#EC407A', '#5C6BC0', '#BDBDBD'],
    default: '2', min: '0', default_color: '#4EB8FF',
  },
  margin: { max: '30', default: '10', min: '0' },
  corner: { default: 1, options: [{ name: '圆角', flame: 1, value: 1 }, { name: '直角', value: 2 }] },
  style: { default: 1, options: [{ name: '图文', flame: 1, value: 1 }, { name: '纯图片', value: 2 }, { name: '纯文字', value: 3 }] },
  font: {
    max: '40', content: '16',
    colors: ['#333333', '#4EB8FF', '#E53935', '#43A047', '#FB8C00', '#8E24AA', '#FDD835', '#6D4C41', '#00897B', '#D81B60', '#3949AB', '#757575'],
    large_title: '32', min: '12', default_color: '#333333', card: '28', small_title: '20',
  },
}

function sizes(ratioW: number, ratioH: number, widths: number[]) {
  const out: Array<Record<string, unknown>> = widths.map((w, i) => ({
    size: i === 0 ? 1 : i + 2,
    ...(i === 0 ? { flame: 1 } : {}),
    size_width: String(w),
    size_height: String(Math.round(((w * ratioH) / ratioW) * 100) / 100),
  }))
  out.push({ size: 2, size_width: '0', size_height: '0' })
  return out
}

// Each booklet type numbers its shapes as its own printed pages read them: a one-sentence
// booklet takes 1 as portrait, 2 as landscape and 3 as square; a definition booklet takes 1 as
// square, 2 as portrait and 3 as landscape. Both offer the shapes in the same order.
const PORTRAIT = { ratio_width: '1', ratio_height: '1.414', ratio_cover: '1|1', sizes: sizes(1, 1.414, [14.8, 10.5, 7.4]) }
// The cover picture (picture over title) leaves every shape room for its title: a picture as
// tall as a landscape or square card's inside would leave none.
const LANDSCAPE = { ratio_width: '1.414', ratio_height: '1', ratio_cover: '2|1', sizes: sizes(1.414, 1, [21, 14.8, 10.5]) }
const SQUARE = { ratio_width: '1', ratio_height: '1', ratio_cover: '4|3', sizes: sizes(1, 1, [14, 9, 6]) }

/** The shape numbers of each booklet work type. */
export const BOOKLET_SHAPE_TYPES = {
  2: { portrait: 2, landscape: 3, square: 1 },
  3: { portrait: 1, landscape: 2, square: 3 },
} as const

const bookletSpecs = (workType: 2 | 3) => {
  const n = BOOKLET_SHAPE_TYPES[workType]
  return [
    { type: n.portrait, flame: 1, ...PORTRAIT },
    { type: n.landscape, ...LANDSCAPE },
    { type: n.square, ...SQUARE },
  ]
}

/** The work types of "book/init", each with its print sizes (cm) or page ratios. */
export const WORK_TYPES = [
  {
    type: 1, title: '三段卡', cover: 'type_cover_1',
    specification: [
      { size_width: '9', type: 1, size_height: '12', flame: 1 },
      { size_width: '6', type: 2, size_height: '7' },
      { size_width: '7', type: 3, size_height: '9' },
    ],
  },
  { type: 2, title: '定义小书', cover: 'type_cover_2', specification: bookletSpecs(2) },
  { type: 3, title: '一句话小书', cover: 'type_cover_3', specification: bookletSpecs(3) },
]

const CARD_SPEC: SpecSeed = { type: 1, flame: 1, sizeWidth: 9, sizeHeight: 12 }
/** The recommended choice of either booklet type: portrait, its first size (14.8 cm). */
const portraitSpec = (workType: 2 | 3): SpecSeed => ({
  type: BOOKLET_SHAPE_TYPES[workType].portrait, flame: 1, ratioWidth: 1, ratioHeight: 1.414, ratioCover: '1|1',
  size: { size: 1, flame: 1, width: 14.8, height: 20.93 },
})
const DEFINITION_SPEC = portraitSpec(2)
const SENTENCE_SPEC = portraitSpec(3)
const SQUARE_SPEC: SpecSeed = { type: BOOKLET_SHAPE_TYPES[3].square, ratioWidth: 1, ratioHeight: 1, ratioCover: '4|3', size: { size: 3, width: 9, height: 9 } }

const card = (text: string, pic: string, color = '#4EB8FF'): PageSpec => ({
  corner: 1, margin: 10, border: 2, borderColor: color, text, fontSize: 28, fontColor: '#333333', img: img(pic),
})
const cover = (text: string, pic: string): PageSpec => ({
  corner: 1, margin: 10, border: 2, borderColor: '#4EB8FF', style: 1, text, fontSize: 32, fontColor: '#333333', img: img(pic),
})
const content = (text: string, pic: string, lines: string[]): PageSpec => ({
  corner: 1, margin: 10, border: 2, borderColor: '#4EB8FF', img: img(pic), text, fontSize: 20, fontColor: '#333333',
  contentList: lines, contentSize: 16, contentColor: '#333333',
})
const sentence = (text: string, pic: string, style = 1): PageSpec => ({
  corner: 2, margin: 12, border: 0, borderColor: '#FFFFFF', style, text, fontSize: 32, fontColor: '#333333', img: img(pic),
})

interface WorkSeed {
  owner: number
  type: WorkType
  title: string
  spec: SpecSeed
  pages: PageSpec[]
  release?: 0 | 1
  visibility?: 0 | 1
  strokes?: 0 | 1
  ageHours: number
  /** Delivered as page pictures and a ready PDF (a name of READY_DOCUMENTS) instead of pages. */
  inlay?: string
}

/** A page whose picture is one colour edge to edge. */
const solid = (hex: string, text: string, style?: number, lines?: string[]): PageSpec => ({
  corner: 2, margin: 0, border: 0, borderColor: '#FFFFFF', text, fontSize: style === undefined ? 28 : 32, fontColor: '#333333',
  img: img(`solid_${hex}`), ...(style === undefined ? {} : { style }),
  ...(lines === undefined ? {} : { contentList: lines, contentSize: 16, contentColor: '#333333' }),
})

/** Colours a test tells apart at a glance, one per card. */
export const EXPORT_COLOURS = [
  'E53935', '1E88E5', '43A047', 'FDD835', '8E24AA', '00ACC1', 'FB8C00', '6D4C41', '3949AB', 'C0CA33',
  'D81B60', '00897B', '5E35B1', '7CB342', 'F4511E', '039BE5', 'FFB300', '546E7A', '8D6E63', '26A69A',
  'AB47BC', '9CCC65', 'EF5350', '29B6F6',
] as const

/**
 * A booklet specification as the settings page leaves it: the offered size of that width, or
 * else the typed width with the height the page computes from the ratio.
 */
const booklet = (workType: 2 | 3, shape: keyof (typeof BOOKLET_SHAPE_TYPES)[2], width: number): SpecSeed => {
  const offered = bookletSpecs(workType).find((s) => s.type === BOOKLET_SHAPE_TYPES[workType][shape])!
  const rw = Number(offered.ratio_width)
  const rh = Number(offered.ratio_height)
  const chip = offered.sizes.find((z) => Number(z.size_width) === width)
  const size = chip
    ? { size: chip.size as number, width, height: Number(chip.size_height) }
    : { size: 2, width, height: Number(((width * rh) / rw).toFixed(3)) }
  return { type: offered.type, ratioWidth: rw, ratioHeight: rh, ratioCover: offered.ratio_cover, size }
}

const sentences = (n: number, first = 0, style = 2) =>
  Array.from({ length: n }, (_, i) => solid(EXPORT_COLOURS[(first + i) % EXPORT_COLOURS.length], `第${i + 1}页`, style))

/** The export's seeded works by title. */
export const EXPORT_WORKS: Array<Omit<WorkSeed, 'owner'>> = [
  // Cards of 9 × 12 cm with stroke order: two cards a page, each page followed by its strokes page.
  { type: 1, title: '导出·三段卡', spec: CARD_SPEC, strokes: 1, ageHours: 60, pages: [solid('E53935', '红'), solid('1E88E5', '蓝'), solid('43A047', '绿')] },
  // A 12 cm definition booklet: the cover, a page with lines and one without.
  {
    type: 2, title: '导出·定义小书', spec: booklet(2, 'portrait', 12), ageHours: 61,
    pages: [solid('FDD835', '封面', 2), solid('8E24AA', '紫色', undefined, ['紫色的花', '紫色的葡萄']), solid('00ACC1', '青色', undefined, [])],
  },
  // 9 cm squares: six a page, the seventh alone on the second.
  { type: 3, title: '导出·一句话小书', spec: booklet(3, 'square', 9), ageHours: 62, pages: sentences(7) },
  // 7 cm A-series cards, the picture above the text: eight a page on the turned box, so each
  // picture lies at the left of its card.
  { type: 3, title: '导出·横排小书', spec: booklet(3, 'portrait', 7), ageHours: 63, pages: sentences(8, 8, 1) },
  // For the export benchmark: one card a sheet.
  { type: 3, title: '导出·二十四页', spec: booklet(3, 'square', 20), ageHours: 64, pages: sentences(24) },
  { type: 3, title: '导出·两页', spec: booklet(3, 'square', 20), ageHours: 65, pages: sentences(2) },
]

function insertWork(db: Db, w: WorkSeed, now: number): number {
  const pages = w.pages.map((p) => pageJson(w.type, uuid(), p))
  const pictures = w.inlay === undefined ? null : READY_DOCUMENTS[w.inlay].map(img)
  const standard = standardJson(w.type, w.spec)
  const shape = coverShape(w.type, standard as never)
  const at = now - w.ageHours * HOUR
  const release = w.release ?? 1
  const r = db
    .prepare(
      `INSERT INTO books (user_id, type, visibility, strokes, release, standard, canvases, title, cover, cover_width,
        cover_height, created_at, updated_at, released_at, inlay, small_urls, pdf_url)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      w.owner, w.type, w.visibility ?? 1, w.type === 1 ? (w.strokes ?? 0) : 0, release,
      JSON.stringify(standard), JSON.stringify(pages), w.title, pictures ? pictures[0] : deriveCover(pages as never),
      shape.width, shape.height, at, at, release ? at : null,
      pictures ? 1 : 0, pictures ? JSON.stringify(pictures) : null, pictures ? `${STATIC_PREFIX}/pdf/${w.inlay}.pdf` : null,
    )
  return Number(r.lastInsertRowid)
}

function insertUser(db: Db, mobile: string, password: string, name: string, avatar: string, now: number, wx?: string): number {
  const { hash, salt } = hashPasswordSync(password)
  const r = db
    .prepare(
      `INSERT INTO users (mobile, password_hash, password_salt, name, head_img, wx_open_id, wx_union_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(mobile, hash, salt, name, img(avatar), wx ? `openid_${wx}` : null, wx ? `union_${wx}` : null, now)
  return Number(r.lastInsertRowid)
}

/** Empties the database and fills it with the demo data. */
export function seed(db: Db, now = Date.now()): void {
  db.transaction(() => {
    clearDb(db)
    const demo = insertUser(db, DEMO_MOBILE, DEMO_PASSWORD, DEMO_NAME, 'avatar_teacher', now, 'demo')
    const second = insertUser(db, SECOND_MOBILE, SECOND_PASSWORD, SECOND_NAME, 'avatar_mama', now)
    const special = insertUser(db, SPECIAL_MOBILE, SPECIAL_PASSWORD, SPECIAL_NAME, 'avatar_shop', now)

    const w1 = insertWork(db, {
      owner: demo, type: 1, title: '水果和小动物', spec: CARD_SPEC, strokes: 1, ageHours: 30,
      pages: [card('苹果', 'pic_apple', '#E53935'), card('香蕉', 'pic_banana', '#FDD835'), card('小鱼', 'pic_fish'), card('小猫', 'pic_cat', '#FB8C00')],
    }, now)
    const w2 = insertWork(db, {
      owner: demo, type: 2, title: '认识大树', spec: DEFINITION_SPEC, ageHours: 28,
      pages: [
        cover('认识大树', 'page_tree'),
        content('树根', 'page_tree', ['树根长在泥土里', '树根喝水喂大树']),
        content('树叶', 'page_flower', ['树叶是绿色的', '秋天树叶会变黄']),
        content('果实', 'page_sun', ['有的树会结果子', '果子里藏着种子']),
      ],
    }, now)
    const w3 = insertWork(db, {
      owner: demo, type: 3, title: '晚安，月亮', spec: SENTENCE_SPEC, ageHours: 26,
      pages: [sentence('晚安，月亮', 'page_moon'), sentence('晚安，小猫', 'page_cat'), sentence('晚安，房子', 'page_house'), sentence('大家都睡着了', 'page_moon', 3)],
    }, now)
    insertWork(db, {
      owner: demo, type: 1, title: '交通工具', spec: CARD_SPEC, release: 0, ageHours: 2,
      pages: [card('汽车', 'pic_car'), card('小船', 'pic_boat')],
    }, now)
    insertWork(db, {
      owner: demo, type: 3, title: '我的小猫', spec: SQUARE_SPEC, visibility: 0, ageHours: 20,
      pages: [sentence('我的小猫爱睡觉', 'pic_cat'), sentence('小猫爱玩球', 'pic_ball')],
    }, now)

    const w6 = insertWork(db, {
      owner: second, type: 1, title: '天空中的朋友', spec: CARD_SPEC, ageHours: 24,
      pages: [card('太阳', 'pic_sun', '#FFB300'), card('月亮', 'pic_moon', '#3949AB'), card('白云', 'pic_cloud'), card('星星', 'pic_star', '#5E35B1')],
    }, now)
    insertWork(db, {
      owner: second, type: 2, title: '小鱼的家', spec: DEFINITION_SPEC, ageHours: 22,
      pages: [cover('小鱼的家', 'page_fish'), content('小河', 'page_fish', ['小鱼住在小河里', '河水清清凉凉']), content('水草', 'page_flower', ['水草轻轻摇摆'])],
    }, now)
    insertWork(db, {
      owner: second, type: 3, title: '花园里', spec: SENTENCE_SPEC, ageHours: 21,
      pages: [sentence('花园里有红花', 'page_flower'), sentence('花园里有大树', 'page_tree'), sentence('花园里有小房子', 'page_house', 2)],
    }, now)
    insertWork(db, {
      owner: special, type: 2, title: '我的一天', spec: DEFINITION_SPEC, ageHours: 12,
      pages: [
        cover('我的一天', 'page_sun'),
        content('早上', 'page_sun', ['太阳出来了', '我起床刷牙']),
        content('晚上', 'page_moon', ['月亮出来了', '我听故事睡觉']),
      ],
    }, now)
    // More published works, so the feed runs over more than one page.
    const extras: Array<[string, string]> = [['汽车', 'pic_car'], ['小船', 'pic_boat'], ['皮球', 'pic_ball'], ['花朵', 'pic_flower'], ['房子', 'pic_house'], ['大树', 'pic_tree']]
    extras.forEach(([word, pic], i) => {
      insertWork(db, {
        owner: i % 2 === 0 ? second : demo, type: i % 2 === 0 ? 1 : 3, title: `${word}练习`,
        spec: i % 2 === 0 ? CARD_SPEC : SQUARE_SPEC, ageHours: 10 - i,
        pages: i % 2 === 0 ? [card(word, pic)] : [sentence(`这是${word}`, pic)],
      }, now)
    })

    // Shared by later tests, added after the works above so their ids stay as they were, and
    // older than them so the first feed page stays as it was.
    // Delivered as page pictures with a ready PDF: the detail pages through the pictures, the
    // download shares the PDF's address.
    insertWork(db, { owner: special, type: 2, title: '大自然的朋友', spec: DEFINITION_SPEC, inlay: 'inlay_nature', pages: [], ageHours: 32 }, now)
    insertWork(db, { owner: special, type: 3, title: '晚安，小猫咪', spec: SENTENCE_SPEC, inlay: 'inlay_goodnight', pages: [], ageHours: 33 }, now)
    // More than five pages: the page navigator and the export run over several screens of pages.
    insertWork(db, {
      owner: demo, type: 2, title: '一年四季', spec: DEFINITION_SPEC, ageHours: 34,
      pages: [
        cover('一年四季', 'page_sun'),
        content('春天', 'page_flower', ['春天花开了', '小草发芽了']),
        content('夏天', 'page_sun', ['夏天太阳很大', '我们去游泳']),
        content('秋天', 'page_tree', ['秋天树叶黄了', '果子成熟了']),
        content('冬天', 'page_moon', ['冬天夜晚很长', '我们围着火炉讲故事']),
        content('小河', 'page_fish', ['小河的冰化了', '小鱼游出来了']),
        content('又是一年', 'page_house', ['我们又长大一岁', '一家人在一起']),
      ],
    }, now)

    // Works the PDF export prints: every picture one solid colour, no border, no margin and square
    // corners, so a test can tell each card's place on a printed page by its colour. Drafts of the
    // demo account, older than everything else, so no feed changes.
    for (const w of EXPORT_WORKS) insertWork(db, { owner: demo, release: 0, visibility: 0, ...w }, now)

    const like = db.prepare('INSERT INTO likes (user_id, book_id, created_at) VALUES (?, ?, ?)')
    const follow = db.prepare('INSERT INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)')
    const msg = db.prepare(
      'INSERT INTO messages (user_id, kind, actor_id, book_id, title, contents, read, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    )
    like.run(second, w1, now - 20 * HOUR)
    msg.run(demo, 1, second, w1, null, null, 1, now - 20 * HOUR)
    like.run(second, w2, now - 5 * HOUR)
    msg.run(demo, 1, second, w2, null, null, 0, now - 5 * HOUR)
    like.run(special, w1, now - 3 * HOUR)
    msg.run(demo, 1, special, w1, null, null, 0, now - 3 * HOUR)
    like.run(demo, w6, now - 4 * HOUR)
    msg.run(second, 1, demo, w6, null, null, 0, now - 4 * HOUR)
    like.run(special, w3, now - 2 * HOUR)
    msg.run(demo, 1, special, w3, null, null, 0, now - 2 * HOUR)

    follow.run(second, demo, now - 19 * HOUR)
    msg.run(demo, 2, second, null, null, null, 1, now - 19 * HOUR)
    follow.run(demo, second, now - 18 * HOUR)
    msg.run(second, 2, demo, null, null, null, 0, now - 18 * HOUR)
    follow.run(special, demo, now - 1 * HOUR)
    msg.run(demo, 2, special, null, null, null, 0, now - 1 * HOUR)

    for (const u of [demo, second, special]) {
      msg.run(u, 3, null, null, '欢迎使用', JSON.stringify([{ left: '欢迎来到Kelvora', right: '' }, { left: '开始制作', right: '点击底部中间的按钮' }]), 1, now - 40 * HOUR)
    }
    msg.run(demo, 3, null, null, '作品审核通过', JSON.stringify([{ left: '作品', right: '水果和小动物' }, { left: '结果', right: '已通过' }]), 0, now - 29 * HOUR)

    const hist = db.prepare('INSERT INTO search_history (user_id, keyword, updated_at) VALUES (?, ?, ?)')
    hist.run(demo, '月亮', now - 2 * HOUR)
    hist.run(demo, '水果', now - 6 * HOUR)

    const wt = db.prepare('INSERT INTO work_types (type, title, cover, specification, sort) VALUES (?, ?, ?, ?, ?)')
    WORK_TYPES.forEach((t, i) => wt.run(t.type, t.title, t.cover, JSON.stringify(t.specification), i))

    const cfg = db.prepare('INSERT INTO app_config (key, value) VALUES (?, ?)')
    cfg.run('config', JSON.stringify(CREATION_CONFIG))
    cfg.run('ai_hints', JSON.stringify(AI_HINTS))
    cfg.run('latest_version', JSON.stringify(LATEST_VERSION))
    cfg.run('min_version', JSON.stringify('0.0.0'))
    cfg.run('update_url', JSON.stringify(`${STATIC_PREFIX}/page/download.html`))

    const goods = db.prepare(
      `INSERT INTO commodities (id, title, price, home_img, imgs, reasons, introduce, link, amount, matching, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const items: Array<[string, string]> = [
      ['三段卡打印纸（A4，100张）', '29.90'], ['儿童安全圆角剪刀', '12.80'], ['磁性展示白板', '89.00'],
      ['绘本收纳架', '59.00'], ['彩色卡片套膜（50个）', '19.90'], ['小书装订夹', '9.90'],
      ['蒙氏认知卡片盒', '45.00'], ['无毒水彩笔（24色）', '25.50'], ['亲子阅读灯', '129.00'],
      ['识字贴纸套装', '15.00'], ['硬卡纸（彩色，50张）', '18.00'],
    ]
    items.forEach(([title, price], i) => {
      const pic = `goods_${(i % 6) + 1}`
      const alt = `goods_${((i + 2) % 6) + 1}`
      goods.run(
        i + 1, title, price, pic, JSON.stringify([img(pic), img(alt)]),
        JSON.stringify(['适合家庭和幼儿园使用', '与Kelvora作品尺寸匹配']),
        `${title}，为打印和制作学习材料而选。`, `https://item.taobao.com/item.htm?id=${1000001 + i}`,
        100 + i * 7, null, i,
      )
    })

    const session = db.prepare('INSERT INTO ai_sessions (user_id, title, created_at, updated_at) VALUES (?, ?, ?, ?)')
    const topic = db.prepare('INSERT INTO ai_topics (session_id, input, output, status, created_at) VALUES (?, ?, ?, 2, ?)')
    const s1 = Number(session.run(demo, '孩子不爱开口说话怎么办？', now - 8 * HOUR, now - 7 * HOUR).lastInsertRowid)
    topic.run(s1, '孩子不爱开口说话怎么办？', '可以先从孩子感兴趣的东西聊起，多给他回应的时间，不催促、不纠正。每天固定一段亲子共读，指着图片让孩子说出名字。', now - 8 * HOUR)
    topic.run(s1, '每天读多久合适？', '三岁左右的孩子每次十到十五分钟就够了，重要的是每天坚持，并让孩子自己挑书。', now - 7 * HOUR)
    const s2 = Number(session.run(demo, '怎样选绘本', now - 30 * HOUR, now - 30 * HOUR).lastInsertRowid)
    topic.run(s2, '怎样选绘本', '选画面清楚、文字简短、贴近孩子生活的绘本，先从孩子熟悉的动物和日常开始。', now - 30 * HOUR)

    seedMinePage(db, { demo, second, special }, now)
    seedFollowsAndMessages(db, { demo }, now)
  })()
}

/**
 * The mine page's rows: the demo account gets more than a page of its own works and collects
 * more than a page of other authors' public works; three goods cover the detail page's odd
 * cases (a link that is no web address, no share link, an empty introduction).
 */
function seedMinePage(db: Db, users: { demo: number; second: number; special: number }, now: number): void {
  const { demo, second, special } = users
  const own: Array<[string, string, WorkType]> = [['星星眨眼', 'pic_star', 3], ['白云飘飘', 'pic_cloud', 1], ['小房子', 'pic_house', 3], ['红皮球', 'pic_ball', 1]]
  own.forEach(([word, pic, type], i) => {
    insertWork(db, {
      owner: demo, type, title: word, spec: type === 1 ? CARD_SPEC : SQUARE_SPEC, ageHours: 40 + i,
      pages: type === 1 ? [card(word, pic)] : [sentence(word, pic)],
    }, now)
  })
  const others: Array<[string, string]> = [['弯弯的船', 'pic_boat'], ['大苹果', 'pic_apple'], ['黄香蕉', 'pic_banana'], ['小花猫', 'pic_cat'], ['游来的鱼', 'pic_fish']]
  others.forEach(([word, pic], i) => {
    insertWork(db, {
      owner: i % 2 === 0 ? special : second, type: 1, title: word, spec: CARD_SPEC, ageHours: 50 + i,
      pages: [card(word, pic)],
    }, now)
  })
  const visible = db
    .prepare('SELECT id FROM books WHERE user_id != ? AND release = 1 AND visibility = 1 ORDER BY id')
    .all(demo) as Array<{ id: number }>
  const liked = new Set((db.prepare('SELECT book_id FROM likes WHERE user_id = ?').all(demo) as Array<{ book_id: number }>).map((r) => r.book_id))
  const like = db.prepare('INSERT INTO likes (user_id, book_id, created_at) VALUES (?, ?, ?)')
  visible
    .filter((b) => !liked.has(b.id))
    .slice(0, MINE_COLLECTED - liked.size)
    .forEach((b, i) => like.run(demo, b.id, now - (30 + i) * HOUR))

  const goods = db.prepare(
    `INSERT INTO commodities (id, title, price, home_img, imgs, reasons, introduce, link, amount, matching, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const base = (db.prepare('SELECT COALESCE(MAX(id), 0) AS n FROM commodities').get() as { n: number }).n
  const odd: Array<[title: string, price: string, introduce: string, link: string]> = [
    ['木制动物拼图', '36.00', '木制拼图，边角打磨圆滑。', 'taobao-shop:item/2001'],
    ['认知闪卡（水果篇）', '16.80', '二十张水果闪卡，正反两面。', 'https://item.taobao.com/item.htm?id=2000002'],
    ['儿童小书架', '79.00', '', 'https://item.taobao.com/item.htm?id=2000003'],
  ]
  odd.forEach(([title, price, introduce, link], i) => {
    const pic = `goods_${(i % 6) + 1}`
    goods.run(base + i + 1, title, price, pic, JSON.stringify([img(pic)]), JSON.stringify(['适合三岁以上的孩子']), introduce, link, 20 + i, null, 100 + i)
  })
  db.prepare('INSERT INTO app_config (key, value) VALUES (?, ?)').run(GOODS_WITHOUT_SHARE, JSON.stringify([base + 2]))
}

/**
 * The follows and messages pages' odd rows: a user the demo account follows who does not follow
 * back (the follows tab's "followed"), and an old, read system message without lines, whose
 * reply row has no "contents" at all.
 */
function seedFollowsAndMessages(db: Db, users: { demo: number }, now: number): void {
  const painter = insertUser(db, FOLLOWED_ONLY_MOBILE, SECOND_PASSWORD, FOLLOWED_ONLY_NAME, 'avatar_default', now)
  db.prepare('INSERT INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)').run(users.demo, painter, now - 17 * HOUR)
  db.prepare(
    'INSERT INTO messages (user_id, kind, actor_id, book_id, title, contents, read, created_at) VALUES (?, 3, NULL, NULL, ?, NULL, 1, ?)',
  ).run(users.demo, '账号已开通', now - 45 * HOUR)
}

/** A user the demo account follows one way. */
export const FOLLOWED_ONLY_MOBILE = '13500135000'
export const FOLLOWED_ONLY_NAME = '童心画室'

/** How many public works of other authors the demo account has collected. */
export const MINE_COLLECTED = 11
/** The app_config key listing the goods whose detail has no share link. */
export const GOODS_WITHOUT_SHARE = 'goods_without_share'
