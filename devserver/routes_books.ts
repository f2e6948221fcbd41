// Works: lists, detail, likes, author follows, store and publish, delete, search history, work types.
import { fail, MSG, offsetOf, paged, PAGE_SIZE, parseJsonOr } from './api_kit'
import { findUser } from './auth_store'
import { route, type RouteDef, type StandIn } from './services'
import { checkWorkJson, coverShape, deriveCover, deriveTitle, strokeUrls, type WorkType } from './work_json'

/**
 * A stored work. release is 0 for a draft and 1 once published; visibility 1 makes a published
 * work public. standard, canvases and small_urls hold JSON text that is parsed on reading, and
 * released_at stays null until the first release.
 */
interface BookRow {
  id: number
  user_id: number
  type: number
  visibility: number
  strokes: number
  release: number
  standard: string | null
  canvases: string | null
  title: string
  cover: string | null
  cover_width: number | null
  cover_height: number | null
  created_at: number
  updated_at: number
  released_at: number | null
  inlay: number
  small_urls: string | null
  pdf_url: string | null
}

interface CardRow extends BookRow {
  author_name: string
  author_head: string | null
  likes: number
  liked: number
}

/**
 * Likes are counted in subqueries rather than joined, so a work with three likes still gives one
 * row.
 */
const CARD_SELECT = `
  SELECT b.*, u.name AS author_name, u.head_img AS author_head,
    (SELECT COUNT(*) FROM likes l WHERE l.book_id = b.id) AS likes,
    EXISTS (SELECT 1 FROM likes l WHERE l.book_id = b.id AND l.user_id = @me) AS liked
  FROM books b JOIN users u ON u.id = b.user_id`

/** A published work the viewer may see: public, or their own. */
const VISIBLE = '(b.release = 1 AND (b.visibility = 1 OR b.user_id = @me))'

/**
 * focuses is the number of likes and fond tells whether the viewer is among them; the author page
 * uses the same two names for follows.
 */
export function cardOf(r: CardRow): Record<string, unknown> {
  return {
    id: r.id,
    head_img: r.author_head,
    kelvoraname: r.author_name,
    type: r.type,
    release: r.release,
    focuses: r.likes,
    fond: r.liked ? 1 : 0,
    img_url: r.cover,
    text: r.title,
    visibility: r.visibility,
    width: r.cover_width,
    height: r.cover_height,
  }
}

/**
 * where and order are put into the SQL as text, so they must be fixed fragments with the user's
 * values in params. The same condition serves the count and the page, which keeps total and rows
 * in step. The count has only books as b, so a condition cannot refer to the author columns.
 */
function pageOfCards(s: StandIn, me: number, where: string, order: string, params: Record<string, unknown>, page: number) {
  const total = (s.db.prepare(`SELECT COUNT(*) AS n FROM books b WHERE ${where}`).get({ me, ...params }) as { n: number }).n
  const rows = s.db
    .prepare(`${CARD_SELECT} WHERE ${where} ORDER BY ${order} LIMIT ${PAGE_SIZE} OFFSET ${offsetOf(page)}`)
    .all({ me, ...params }) as CardRow[]
  return paged(rows.map(cardOf), page, total)
}

function bookOf(s: StandIn, id: number): BookRow {
  const b = s.db.prepare('SELECT * FROM books WHERE id = ?').get(id) as BookRow | undefined
  if (!b) fail('作品不存在或已删除')
  return b
}

function ownBook(s: StandIn, id: number, userId: number): BookRow {
  const b = bookOf(s, id)
  if (b.user_id !== userId) fail(MSG.noPermission)
  return b
}

function likeCount(s: StandIn, bookId: number): number {
  return (s.db.prepare('SELECT COUNT(*) AS n FROM likes WHERE book_id = ?').get(bookId) as { n: number }).n
}

/**
 * Callers pass 0 as the follower for a signed-out viewer.
 */
function follows(s: StandIn, follower: number, followee: number): boolean {
  return s.db.prepare('SELECT 1 FROM follows WHERE follower_id = ? AND followee_id = ?').get(follower, followee) !== undefined
}

export function fanCount(s: StandIn, userId: number): number {
  return (s.db.prepare('SELECT COUNT(*) AS n FROM follows WHERE followee_id = ?').get(userId) as { n: number }).n
}

/** Follows a user and tells them; a repeated follow only renews the notice. */
export function addFollow(s: StandIn, follower: number, followee: number): void {
  const now = s.now()
  // A repeated follow is ignored here, so the date of the first one stays.
  s.db.prepare('INSERT OR IGNORE INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)').run(follower, followee, now)
  // Tries to renew an existing notice first and inserts one only when no row changed. This keeps
  // one follow notice per pair, however often the button is pressed.
  const n = s.db
    .prepare('UPDATE messages SET read = 0, created_at = ? WHERE user_id = ? AND kind = 2 AND actor_id = ?')
    .run(now, followee, follower).changes
  if (n === 0) {
    s.db.prepare('INSERT INTO messages (user_id, kind, actor_id, read, created_at) VALUES (?, 2, ?, 0, ?)').run(followee, follower, now)
  }
}

function removeFollow(s: StandIn, follower: number, followee: number): void {
  s.db.prepare('DELETE FROM follows WHERE follower_id = ? AND followee_id = ?').run(follower, followee)
  // Withdraws the notice along with the follow, so a later follow creates a fresh one.
  s.db.prepare('DELETE FROM messages WHERE user_id = ? AND kind = 2 AND actor_id = ?').run(followee, follower)
}

const WORK_TYPES: readonly WorkType[] = [1, 2, 3]

export const bookRoutes: RouteDef[] = [
  route('GET', 'book/list', 'optional', ({ s, f, user }) => {
    const page = f.page()
    const type = f.optInt('type', { min: 0, max: 3 })
    const param = f.optText('param', { max: 50 })
    const authorId = f.optInt('authorId', { min: 0 })
    // Visibility is the first condition and the filters are joined with AND, so they can only
    // narrow what the viewer may see.
    const conds = [VISIBLE]
    const params: Record<string, unknown> = {}
    // Type 0 and an absent type both mean no type filter.
    if (type) {
      conds.push('b.type = @type')
      params.type = type
    }
    if (param !== undefined && param.trim() !== '') {
      conds.push("b.title LIKE @kw ESCAPE '\\'")
      // Escapes the LIKE wildcards and the backslash so they match literally: a search for "50%"
      // becomes the pattern %50\%%.
      params.kw = `%${param.trim().replace(/[\\%_]/g, (m) => `\\${m}`)}%`
    }
    if (authorId !== undefined) {
      conds.push('b.user_id = @author')
      params.author = authorId
    }
    return pageOfCards(s, user?.id ?? 0, conds.join(' AND '), 'b.released_at DESC, b.id DESC', params, page)
  }),

  route('GET', 'user/book/list', 'required', ({ s, f, me }) => {
    const u = me()
    // Leaves VISIBLE out on purpose of the condition: the owner's list includes drafts and private
    // works, last changed first.
    return pageOfCards(s, u.id, 'b.user_id = @me', 'b.updated_at DESC, b.id DESC', {}, f.page())
  }),

  route('GET', 'user/book/focus/list', 'required', ({ s, f, me }) => {
    const u = me()
    const page = f.page()
    // A liked work that its author later makes private drops out of this list, though the like
    // itself stays stored. The order below goes by the time of the like, not of the work.
    const where = `${VISIBLE} AND EXISTS (SELECT 1 FROM likes l WHERE l.book_id = b.id AND l.user_id = @me)`
    const order = '(SELECT l.created_at FROM likes l WHERE l.book_id = b.id AND l.user_id = @me) DESC, b.id DESC'
    return pageOfCards(s, u.id, where, order, {}, page)
  }),

  route('GET', 'book/detail', 'optional', ({ s, f, user }) => {
    const b = bookOf(s, f.int('bookId', { min: 1 }))
    const me = user?.id ?? 0
    const own = b.user_id === me
    // Others need the work to be both published and public; the owner can also open drafts and
    // private works.
    if (!own && (b.release !== 1 || b.visibility !== 1)) fail('作品不存在或未公开')
    const author = findUser(s.db, b.user_id)!
    const pages = parseJsonOr<Array<Record<string, unknown>>>(b.canvases, [])
    // Stroke addresses are worked out from each page's text on reading. They are added to the
    // parsed copy only, so the stored text does not change.
    if (b.type === 1 && b.strokes === 1) {
      for (const p of pages) p.strokes = strokeUrls(p.text)
    }
    const standard = parseJsonOr<Record<string, unknown> | null>(b.standard, null)
    // For the owner, infatuation is 0 and operation false. pdf_url and standard are left out
    // entirely when there is no value, rather than sent as null.
    return {
      id: b.id,
      author_id: b.user_id,
      head_img: author.head_img,
      kelvoraname: author.name,
      infatuation: !own && follows(s, me, b.user_id) ? 1 : 0,
      strokes: b.strokes,
      focuses: likeCount(s, b.id),
      fond: s.db.prepare('SELECT 1 FROM likes WHERE user_id = ? AND book_id = ?').get(me, b.id) ? 1 : 0,
      operation: !own,
      type: b.type,
      visibility: b.visibility,
      inlay: b.inlay,
      release: b.release,
      title: b.title,
      cover: b.cover,
      ...(b.pdf_url ? { pdf_url: b.pdf_url } : {}),
      canvases: pages,
      ...(standard ? { standard } : {}),
      small_urls: parseJsonOr<string[]>(b.small_urls, []),
    }
  }),

  route('GET', 'book/author/detail', 'optional', ({ s, f, user }) => {
    const id = f.int('authorId', { min: 1 })
    const a = findUser(s.db, id)
    if (!a) fail('用户不存在')
    const me = user?.id ?? 0
    const n = (sql: string) => (s.db.prepare(sql).get(id) as { n: number }).n
    // Here fond tells whether the viewer follows this author and focuses counts the users the
    // author follows, unlike on a work, where both are about likes.
    return {
      id: a.id,
      head_img: a.head_img,
      kelvoraname: a.name,
      fond: follows(s, me, id) ? 1 : 0,
      focuses: n('SELECT COUNT(*) AS n FROM follows WHERE follower_id = ?'),
      fans: fanCount(s, id),
      praises: n('SELECT COUNT(*) AS n FROM likes l JOIN books b ON b.id = l.book_id WHERE b.user_id = ?'),
      operation: a.id !== me,
    }
  }),

  // The client sends the flag it holds; the server turns it the other way.
  route('POST', 'book/author/focus', 'required', ({ s, f, me }) => {
    const u = me()
    const authorId = f.int('authorId', { min: 1 })
    const fond = f.flag('fond', { required: true })
    if (authorId === u.id) fail('不能关注自己')
    if (!findUser(s.db, authorId)) fail('用户不存在')
    // A fond of 1 means the client believes it follows, so the follow is removed; 0 adds it. The
    // transaction keeps the follow and its notice in step.
    s.db.transaction(() => (fond ? removeFollow(s, u.id, authorId) : addFollow(s, u.id, authorId)))()
    // Read back from the database, so the reply shows the real state: sending 0 twice still ends
    // in one follow and focus 1.
    return { focus: follows(s, u.id, authorId) ? 1 : 0, quantity: fanCount(s, authorId) }
  }),

  // A like is also a collect: the work joins the liker's collections.
  route('POST', 'book/focus', 'required', ({ s, f, me }) => {
    const u = me()
    const b = bookOf(s, f.int('bookId', { min: 1 }))
    const fond = f.flag('fond', { required: true })
    // A draft cannot be liked even by its owner; a private work, once published, can be liked by
    // its owner alone.
    if (b.release !== 1) fail('作品未发布，暂不能收藏')
    if (b.visibility !== 1 && b.user_id !== u.id) fail('作品不存在或未公开')
    const now = s.now()
    s.db.transaction(() => {
      if (fond) {
        s.db.prepare('DELETE FROM likes WHERE user_id = ? AND book_id = ?').run(u.id, b.id)
        s.db.prepare('DELETE FROM messages WHERE kind = 1 AND actor_id = ? AND book_id = ?').run(u.id, b.id)
      } else {
        const added = s.db.prepare('INSERT OR IGNORE INTO likes (user_id, book_id, created_at) VALUES (?, ?, ?)').run(u.id, b.id, now).changes
        // A notice is sent only when a like row was really added and the work is someone else's,
        // so a repeated request does not notify twice.
        if (added && b.user_id !== u.id) {
          s.db.prepare('INSERT INTO messages (user_id, kind, actor_id, book_id, read, created_at) VALUES (?, 1, ?, ?, 0, ?)').run(b.user_id, u.id, b.id, now)
        }
      }
    })()
    const liked = s.db.prepare('SELECT 1 FROM likes WHERE user_id = ? AND book_id = ?').get(u.id, b.id) !== undefined
    return { focus: liked ? 1 : 0, quantity: likeCount(s, b.id) }
  }),

  route('POST', 'book/del', 'required', ({ s, f, me }) => {
    const b = ownBook(s, f.int('bookId', { min: 1 }), me().id)
    // Published works and drafts have separate delete routes, and each refuses the other's kind,
    // so a client with an outdated view cannot delete the wrong sort.
    if (b.release === 0) fail('草稿请从草稿中删除')
    s.db.prepare('DELETE FROM books WHERE id = ?').run(b.id)
  }),

  route('POST', 'book/draft/del', 'required', ({ s, f, me }) => {
    const b = ownBook(s, f.int('bookId', { min: 1 }), me().id)
    if (b.release !== 0) fail('该作品已发布，不是草稿')
    s.db.prepare('DELETE FROM books WHERE id = ?').run(b.id)
  }),

  route('GET', 'book/history/list', 'required', ({ s, me }) => {
    const rows = s.db.prepare('SELECT keyword FROM search_history WHERE user_id = ? ORDER BY updated_at DESC LIMIT 20').all(me().id) as Array<{ keyword: string }>
    return rows.map((r) => r.keyword)
  }),

  route('POST', 'book/history/add', 'required', ({ s, f, me }) => {
    const u = me()
    const kw = f.text('keyword', { trim: true, max: 50, msg: '请输入搜索内容' })
    s.db.transaction(() => {
      // A keyword searched again keeps its single row and only moves to the top.
      s.db.prepare('INSERT INTO search_history (user_id, keyword, updated_at) VALUES (?, ?, ?) ON CONFLICT(user_id, keyword) DO UPDATE SET updated_at = excluded.updated_at').run(u.id, kw, s.now())
      // Runs after the insert so the new keyword counts: a 21st pushes out the oldest. The user id
      // is bound twice, for the delete and for the inner list.
      s.db.prepare('DELETE FROM search_history WHERE user_id = ? AND keyword NOT IN (SELECT keyword FROM search_history WHERE user_id = ? ORDER BY updated_at DESC LIMIT 20)').run(u.id, u.id)
    })()
  }),

  route('POST', 'book/history/del', 'required', ({ s, me }) => {
    s.db.prepare('DELETE FROM search_history WHERE user_id = ?').run(me().id)
  }),

  route('GET', 'book/init', 'optional', ({ s, f }) => {
    const type = f.optInt('type', { min: 1, max: 3 })
    const rows = (type === undefined
      ? s.db.prepare('SELECT * FROM work_types ORDER BY sort').all()
      : s.db.prepare('SELECT * FROM work_types WHERE type = ? ORDER BY sort').all(type)) as Array<{ type: number; title: string; cover: string | null; specification: string }>
    // The specification is stored as JSON text and is sent to the client parsed.
    return rows.map((r) => ({ type: r.type, title: r.title, cover: r.cover, specification: parseJsonOr(r.specification, []) }))
  }),

  route('POST', 'book/store', 'required', ({ s, f, me }) => {
    const u = me()
    const bookId = f.optInt('bookId', { min: 1 })
    const type = f.int('type', { min: 1, max: 3, msg: '作品类型错误' }) as WorkType
    if (!WORK_TYPES.includes(type)) fail('作品类型错误')
    const visibility = f.flag('visibility', { required: true })!
    // Only type 1 has the strokes flag; for the others the field is not read and 0 is stored.
    const strokes = type === 1 ? f.flag('strokes', { required: true })! : 0
    const standardText = f.raw('standard')
    const canvasesText = f.raw('canvases')
    // The limit is on both texts together, before they are parsed: 600,000 and 500,000 characters
    // are refused although each alone would pass.
    if ((standardText?.length ?? 0) + (canvasesText?.length ?? 0) > 1_000_000) fail('作品内容过大')
    const checked = checkWorkJson(type, standardText, canvasesText)
    if (!checked.ok) fail(checked.msg)
    const { standard, pages } = checked.work
    // Shape, title and cover are derived here and stored in columns, so the lists and the title
    // search need not parse the work's JSON.
    const shape = coverShape(type, standard)
    const title = deriveTitle(type, pages)
    const cover = deriveCover(pages)
    const now = s.now()
    if (bookId !== undefined) {
      const b = ownBook(s, bookId, u.id)
      // The type is fixed at creation, and the update below does not write it. Nor does it touch
      // release, so a published work stays published after an edit.
      if (b.type !== type) fail('不能修改作品类型')
      // The texts are kept exactly as sent; an absent field clears what was stored.
      s.db
        .prepare('UPDATE books SET visibility = ?, strokes = ?, standard = ?, canvases = ?, title = ?, cover = ?, cover_width = ?, cover_height = ?, updated_at = ? WHERE id = ?')
        .run(visibility, strokes, standardText ?? null, canvasesText ?? null, title, cover, shape.width, shape.height, now, b.id)
      return { book_id: b.id }
    }
    // A new work starts as a draft, with release written as 0 and no release time.
    const r = s.db
      .prepare(
        `INSERT INTO books (user_id, type, visibility, strokes, release, standard, canvases, title, cover, cover_width,
          cover_height, created_at, updated_at) VALUES (?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(u.id, type, visibility, strokes, standardText ?? null, canvasesText ?? null, title, cover, shape.width, shape.height, now, now)
    return { book_id: Number(r.lastInsertRowid) }
  }),

  route('POST', 'book/release', 'required', ({ s, f, me }) => {
    const b = ownBook(s, f.int('bookId', { min: 1 }), me().id)
    const pages = parseJsonOr<unknown[]>(b.canvases, [])
    // Storing accepts a work without these parts, so the size and at least one page are demanded
    // only now.
    if (!b.standard) fail('请先选择作品尺寸')
    if (pages.length === 0) fail('作品还没有内容，无法发布')
    // COALESCE keeps the first release time, so publishing again does not move the work up in the
    // public list, while updated_at does move it up in the owner's list.
    s.db.prepare('UPDATE books SET release = 1, released_at = COALESCE(released_at, ?), updated_at = ? WHERE id = ?').run(s.now(), s.now(), b.id)
  }),
]

