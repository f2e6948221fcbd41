// Follows and fans, the message centre, and the goods catalogue.
import { displayTime, fail, offsetOf, paged, PAGE_SIZE, parseJsonOr, STATIC_PREFIX } from './api_kit'
import { findUser } from './auth_store'
import { addFollow } from './routes_books'
import { route, type RouteDef, type StandIn } from './services'
import { GOODS_WITHOUT_SHARE } from './seed'

/**
 * Each query passed in must name its aggregate n. A COUNT without GROUP BY gives one row even when
 * nothing matches, so an empty table yields 0 here and not a missing row.
 */
function count(s: StandIn, sql: string, ...args: unknown[]): number {
  return (s.db.prepare(sql).get(...args) as { n: number }).n
}

interface PersonRow {
  id: number
  name: string
  head_img: string | null
  mutual: number
}

function followList(s: StandIn, me: number, page: number, mine: 'following' | 'fans') {
  // following: users I follow; mutual when they follow me back. fans: users following me.
  const [selfCol, otherCol] = mine === 'following' ? ['follower_id', 'followee_id'] : ['followee_id', 'follower_id']
  const total = count(s, `SELECT COUNT(*) AS n FROM follows WHERE ${selfCol} = ?`, me)
  const rows = s.db
    .prepare(
      `SELECT u.id, u.name, u.head_img,
         (EXISTS (SELECT 1 FROM follows x WHERE x.follower_id = @me AND x.followee_id = u.id)
          AND EXISTS (SELECT 1 FROM follows y WHERE y.follower_id = u.id AND y.followee_id = @me)) AS mutual
       FROM follows f JOIN users u ON u.id = f.${otherCol}
       WHERE f.${selfCol} = @me ORDER BY f.created_at DESC, u.id DESC LIMIT ${PAGE_SIZE} OFFSET ${offsetOf(page)}`,
    )
    .all({ me }) as PersonRow[]
  return paged(
    rows.map((r) => ({ id: r.id, head_img: r.head_img, kelvoraname: r.name, mutual: r.mutual ? 1 : 0 })),
    page,
    total,
  )
}

interface MsgRow {
  id: number
  kind: number
  actor_id: number | null
  book_id: number | null
  title: string | null
  contents: string | null
  read: number
  created_at: number
  name: string | null
  head_img: string | null
  cover: string | null
  fan: number
  mutual: number
}

/**
 * Kind 1 is a like on a book, 2 a new follower and 3 a system message. Kinds 1 and 2 share one row
 * shape below, while kind 3 has its own.
 */
function messages(s: StandIn, me: number, kind: 1 | 2 | 3, page: number) {
  const total = count(s, 'SELECT COUNT(*) AS n FROM messages WHERE user_id = ? AND kind = ?', me, kind)
  // The joins are LEFT because system messages have no actor and follower messages no book; an
  // inner join would drop them while the total still counted them. With a null actor_id the EXISTS
  // tests match nothing and give 0.
  const rows = s.db
    .prepare(
      `SELECT m.*, u.name, u.head_img, b.cover,
         EXISTS (SELECT 1 FROM follows f WHERE f.follower_id = m.actor_id AND f.followee_id = m.user_id) AS fan,
         EXISTS (SELECT 1 FROM follows f WHERE f.follower_id = m.actor_id AND f.followee_id = m.user_id)
           AND EXISTS (SELECT 1 FROM follows f WHERE f.follower_id = m.user_id AND f.followee_id = m.actor_id) AS mutual
       FROM messages m LEFT JOIN users u ON u.id = m.actor_id LEFT JOIN books b ON b.id = m.book_id
       WHERE m.user_id = ? AND m.kind = ? ORDER BY m.created_at DESC, m.id DESC LIMIT ${PAGE_SIZE} OFFSET ${offsetOf(page)}`,
    )
    .all(me, kind) as MsgRow[]
  return paged(
    rows.map((m) => {
      if (kind === 3) {
        // A message without lines has no "contents" key at all, as the real server sends it.
        const lines = m.contents === null ? {} : { contents: parseJsonOr(m.contents, []) }
        return { id: m.id, title: m.title, created_at: displayTime(m.created_at), ...lines }
      }
      // fan and mutual are worked out from follows at read time, not stored with the message, so
      // an old row changes when either side follows later.
      return {
        // A new-follower row is keyed by the follower, so following back ("fanId") names the right user.
        id: kind === 2 ? m.actor_id : m.id,
        user_id: m.actor_id,
        head_img: m.head_img,
        kelvoraname: m.name,
        fan: m.fan ? 1 : 0,
        created_at: displayTime(m.created_at),
        ...(kind === 1 ? { book_id: m.book_id, img_url: m.cover } : {}),
        mutual: m.mutual ? 1 : 0,
      }
    }),
    page,
    total,
  )
}

interface GoodsRow {
  id: number
  title: string
  price: string
  home_img: string
  imgs: string
  reasons: string
  introduce: string
  link: string
  amount: number
  matching: string | null
}

/** Goods whose detail carries no share link (kept in app_config by the seed). */
function goodsWithoutShare(s: StandIn): number[] {
  // The value is a JSON array of goods ids. Without the row the list is empty, and every goods
  // detail then carries its share link.
  const row = s.db.prepare('SELECT value FROM app_config WHERE key = ?').get(GOODS_WITHOUT_SHARE) as { value: string } | undefined
  return row ? parseJsonOr<number[]>(row.value, []) : []
}

/**
 * Shared by the list, the head of the detail and its similar goods, so a field added here shows up
 * in all three. The seed stores home_img as a bare name such as goods_1, while imgs holds full
 * paths.
 */
const goodsCard = (g: GoodsRow) => ({ id: g.id, title: g.title, price: g.price, home_img: g.home_img })

/**
 * me is a function, called only by the handlers of 'required' routes; the two 'optional' goods
 * routes never ask for a user.
 */
export const communityRoutes: RouteDef[] = [
  route('GET', 'user/infatuation/list', 'required', ({ s, f, me }) => followList(s, me().id, f.page(), 'following')),
  route('GET', 'user/fan/list', 'required', ({ s, f, me }) => followList(s, me().id, f.page(), 'fans')),

  route('GET', 'user/focus/total', 'required', ({ s, me }) => {
    const id = me().id
    return {
      infatuations: count(s, 'SELECT COUNT(*) AS n FROM follows WHERE follower_id = ?', id),
      fans: count(s, 'SELECT COUNT(*) AS n FROM follows WHERE followee_id = ?', id),
    }
  }),

  // Following a fan back; following someone already followed is not an error.
  route('POST', 'user/fan/focus', 'required', ({ s, f, me }) => {
    const u = me()
    // This is a user id, the same value a new-follower message carries as its id.
    const fanId = f.int('fanId', { min: 1 })
    if (fanId === u.id) fail('不能关注自己')
    if (!findUser(s.db, fanId)) fail('用户不存在')
    // transaction() only wraps the callback; the trailing call runs it, so whatever addFollow
    // writes is committed or rolled back as a whole.
    s.db.transaction(() => addFollow(s, u.id, fanId))()
  }),

  route('GET', 'message/summary', 'required', ({ s, me }) => {
    const id = me().id
    const unread = (kind: number) => count(s, 'SELECT COUNT(*) AS n FROM messages WHERE user_id = ? AND kind = ? AND read = 0', id, kind)
    // The newest system message counts whether read or not, so the summary keeps its text after
    // everything has been read. The fallback below covers both no message and a null title.
    const last = s.db.prepare('SELECT title FROM messages WHERE user_id = ? AND kind = 3 ORDER BY created_at DESC, id DESC LIMIT 1').get(id) as { title: string | null } | undefined
    return { praises: unread(1), fans: unread(2), systems: unread(3), system_desc: last?.title ?? '' }
  }),

  route('GET', 'message/focus/list', 'required', ({ s, f, me }) => messages(s, me().id, 1, f.page())),
  route('GET', 'message/fan/list', 'required', ({ s, f, me }) => messages(s, me().id, 2, f.page())),
  route('GET', 'message/system/list', 'required', ({ s, f, me }) => messages(s, me().id, 3, f.page())),

  route('POST', 'message/read', 'required', ({ s, f, me }) => {
    // Marks the whole kind at once, not single messages; the range matches the three kinds that
    // messages() lists.
    const kind = f.int('type', { min: 1, max: 3, msg: '消息类型错误' })
    s.db.prepare('UPDATE messages SET read = 1 WHERE user_id = ? AND kind = ?').run(me().id, kind)
  }),

  route('GET', 'commodity/v2/list', 'optional', ({ s, f }) => {
    const page = f.page()
    const param = f.optText('param', { trim: true, max: 50 })
    // Wildcards typed by the user are escaped so they match literally: 50%_a becomes %50\%\_a%.
    // The backslash is in the set too, since it is the ESCAPE character of the LIKE below.
    const kw = param === undefined ? null : `%${param.replace(/[\\%_]/g, (m) => `\\${m}`)}%`
    const where = kw === null ? '1 = 1' : "title LIKE @kw ESCAPE '\\'"
    const total = (s.db.prepare(`SELECT COUNT(*) AS n FROM commodities WHERE ${where}`).get({ kw }) as { n: number }).n
    const rows = s.db
      .prepare(`SELECT * FROM commodities WHERE ${where} ORDER BY sort, id LIMIT ${PAGE_SIZE} OFFSET ${offsetOf(page)}`)
      .all({ kw }) as GoodsRow[]
    return paged(rows.map(goodsCard), page, total)
  }),

  route('GET', 'commodity/v2/detail', 'optional', ({ s, f }) => {
    const id = f.int('commodityId', { min: 1 })
    const g = s.db.prepare('SELECT * FROM commodities WHERE id = ?').get(id) as GoodsRow | undefined
    // g is used as a row from here on, so fail must not return.
    if (!g) fail('商品不存在或已下架')
    // Similar goods are simply the first four others in catalogue order: for seeded goods 1 these
    // are 2 to 5.
    const similar = s.db.prepare('SELECT * FROM commodities WHERE id != ? ORDER BY sort, id LIMIT 4').all(id) as GoodsRow[]
    // For listed goods the share_url key is left out, not set to null. The seed lists id 13:
    // eleven ordinary goods, then the second odd one.
    return {
      ...goodsCard(g),
      imgs: parseJsonOr<string[]>(g.imgs, []),
      recommended_reason: parseJsonOr<string[]>(g.reasons, []),
      introduce: g.introduce,
      link: g.link,
      similarList: similar.map(goodsCard),
      ...(goodsWithoutShare(s).includes(g.id) ? {} : { share_url: `${STATIC_PREFIX}/page/share.html?commodityId=${g.id}` }),
      amount: g.amount,
      matching: g.matching,
    }
  }),
]
