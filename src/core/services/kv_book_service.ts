// Works: lists, detail, likes, author follows, deletion, search history, work types, store, publish.
import { KvHttpRequest } from '@/core/config/net/kv_http_request'
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'
import { isJsonMap, KvJsonTypeError, type KvJsonMap } from '@/kv_common/utils/kv_json_reader'
import { KvBookDetailModel } from '@/core/model/book/kv_book_detail_model'
import { KvBookAuthorModel } from '@/core/model/book/kv_book_author_model'
import { KvCreationInitModel } from '@/core/model/creation/kv_creation_init_model'
import type { KvCreationCreateModel } from '@/core/model/creation/kv_creation_create_model'
import type { KvRefreshModel } from '@/kv_common/widgets/kv_refresh/kv_refresh_model'
import { dataMap, listReply, mapReply, modelReply, readReply, refreshModel } from './kv_service_kit'

export class KvBookService {
  /** Type 0 means all types; an empty keyword means no search. */
  static async getBookList(
    page: string,
    opts: { type?: number; param?: string; authorId?: number } = {},
  ): Promise<KvRefreshModel | null> {
    const params: Record<string, unknown> = { page }
    if (opts.type !== undefined && opts.type !== 0) params.type = opts.type
    if (opts.param !== undefined && opts.param !== '') params.param = opts.param
    if (opts.authorId !== undefined) params.authorId = opts.authorId
    return refreshModel('book/list', await KvHttpRequest.request('book/list', { params, isShow: false }))
  }

  static async getBookDetail(bookId: number): Promise<KvBookDetailModel | null> {
    const data = await KvHttpRequest.request('book/detail', { params: { bookId } })
    return modelReply('book/detail', data, (m) => KvBookDetailModel.fromJson(m))
  }

  static async getBookAuthorDetail(authorId: number): Promise<KvBookAuthorModel | null> {
    const data = await KvHttpRequest.request('book/author/detail', { params: { authorId } })
    return modelReply('book/author/detail', data, (m) => KvBookAuthorModel.fromJson(m))
  }

  /** `fond` is the follow flag before the change; the reply's "focus" is the new one. */
  static async postBookAuthorFocus(authorId: number, fond: number): Promise<KvJsonMap | null> {
    const data = await KvHttpRequest.request('book/author/focus', {
      method: 'post',
      params: { authorId, fond },
    })
    return mapReply('book/author/focus', data)
  }

  /** `fond` is the collect flag before the change; the reply has the new "focus" and "quantity". */
  static async postBookFocus(bookId: number, fond: number): Promise<KvJsonMap | null> {
    const data = await KvHttpRequest.request('book/focus', { method: 'post', params: { bookId, fond } })
    return mapReply('book/focus', data)
  }

  /** A published work (release not 0) and a draft are deleted on different paths. */
  static async postBookDel(bookId: number, release: number): Promise<boolean> {
    const path = release !== 0 ? 'book/del' : 'book/draft/del'
    if ((await KvHttpRequest.request(path, { method: 'post', params: { bookId } })) === null) return false
    KvEasyDialog.showToast('delSuccess')
    return true
  }

  static async getBookHistoryList(): Promise<string[]> {
    return listReply('book/history/list', await KvHttpRequest.request('book/history/list'), (k, i) => {
      if (typeof k !== 'string') throw new KvJsonTypeError(`book/history/list[${i}]`, 'a text', k)
      return k
    })
  }

  static async postBookHistoryAdd(keyword: string): Promise<void> {
    await KvHttpRequest.request('book/history/add', { method: 'post', params: { keyword }, isShow: false })
  }

  static async postBookHistoryDel(): Promise<boolean> {
    if ((await KvHttpRequest.request('book/history/del', { method: 'post' })) === null) return false
    KvEasyDialog.showToast('delSuccess')
    return true
  }

  static async getBookInit(opts: { type?: number } = {}): Promise<KvCreationInitModel[]> {
    const params: Record<string, unknown> = {}
    if (opts.type !== undefined) params.type = opts.type
    return listReply('book/init', await KvHttpRequest.request('book/init', { params }), (e, i) => {
      if (!isJsonMap(e)) throw new KvJsonTypeError(`book/init[${i}]`, 'an object', e)
      return KvCreationInitModel.fromJson(e)
    })
  }

  /** The work's id from the reply; 0 after a failure (callers treat 0 as not stored). */
  static async postBookStore(work: KvCreationCreateModel): Promise<number> {
    const data = await KvHttpRequest.request('book/store', { method: 'post', params: work.toJson() })
    if (data === null) return 0
    // A stored work always has an id; a reply without one cannot be published or stored again.
    return readReply('book/store', 0, () => {
      const id = dataMap(data, 'book/store').book_id
      if (typeof id !== 'number' || !Number.isInteger(id) || id <= 0)
        throw new KvJsonTypeError('book/store book_id', 'a whole number', id)
      return id
    })
  }

  static async postBookRelease(bookId: number): Promise<boolean> {
    if ((await KvHttpRequest.request('book/release', { method: 'post', params: { bookId } })) === null)
      return false
    KvEasyDialog.showToast('publishSuccess')
    return true
  }
}
