/*
 * Pins how the profile, follow, message, assistant and goods models turn reply maps into objects.
 * The profile block also checks the way back through toJson, while the other models are only read.
 * Small literal replies go into fromJson and the mapped fields are compared; further cases feed
 * wrongly typed values and expect KvJsonTypeError instead of a silent conversion. The cases share
 * only constant literals, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { KvJsonTypeError } from '@/kv_common/utils/kv_json_reader'
import { KvUserProfileModel } from './user/kv_user_profile_model'
import { KvUserFollowFansModel } from './user/kv_user_follow_fans_model'
import { KvMsgCollectModel } from './msg/kv_msg_collect_model'
import { KvMsgSystemModel } from './msg/kv_msg_system_model'
import { KvCommodityListModel } from './commodity/kv_commodity_list_model'
import { KvCommodityDetailModel } from './commodity/kv_commodity_detail_model'
import { KvAiPipwiseModel } from './ai/kv_ai_pipwise_model'
import { KvPipwiseRecordModel } from './ai/kv_pipwise_record_model'

describe('profile', () => {
  // The keys stand in the order toJson writes them. The text comparison below depends on it,
  // because JSON.stringify follows insertion order.
  const reply = { id: 1, mobile: '13800000000', kelvoraname: '名', head_img: 'h', wx_kelvora_open_id: 'wx1', infatuations: 2, fans: 3, praises: 4, books: 5 }

  it('writes every key in reply order and reads its own text back', () => {
    const text = JSON.stringify(KvUserProfileModel.fromJson(reply).toJson())
    // Comparing texts makes the key order count, which toEqual on objects would ignore.
    expect(text).toBe(JSON.stringify(reply))
    expect(KvUserProfileModel.fromJson(JSON.parse(text))).toEqual(KvUserProfileModel.fromJson(reply))
  })

  it('writes absent fields as null and reads them back absent', () => {
    const m = KvUserProfileModel.fromJson({ id: 1 })
    expect(JSON.stringify(m.toJson())).toBe(
      '{"id":1,"mobile":null,"kelvoraname":null,"head_img":null,"wx_kelvora_open_id":null,"infatuations":null,"fans":null,"praises":null,"books":null}',
    )
    // The nulls written above have to come back as undefined: toEqual treats an undefined field
    // like a missing one, but a null would fail here.
    expect(KvUserProfileModel.fromJson(m.toJson())).toEqual(m)
  })

  it.each([
    ['wx1', true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('WeChat identity %j counts as bound: %s', (wx, bound) => {
    // The spread comes first, so wx replaces the 'wx1' of the shared reply.
    expect(KvUserProfileModel.fromJson({ ...reply, wx_kelvora_open_id: wx }).isWxBound).toBe(bound)
  })

  it('fails on a text count', () => {
    expect(() => KvUserProfileModel.fromJson({ ...reply, fans: '3' })).toThrow(KvJsonTypeError)
  })
})

describe('follow, message and assistant rows', () => {
  it('reads a follow row', () => {
    expect(KvUserFollowFansModel.fromJson({ id: 1, head_img: 'h', kelvoraname: 'n', mutual: 1 })).toMatchObject({ id: 1, headImg: 'h', kelvoraname: 'n', mutual: 1 })
  })

  it('reads a collect message row', () => {
    const m = KvMsgCollectModel.fromJson({ id: 1, user_id: 2, head_img: 'h', kelvoraname: 'n', fan: 1, created_at: '昨天 10:00', book_id: 3, img_url: 'i', mutual: 0 })
    expect(m).toMatchObject({ id: 1, userId: 2, fan: 1, createdAt: '昨天 10:00', bookId: 3, imgUrl: 'i', mutual: 0 })
  })

  it('reads a system message with its lines in order, and none when absent', () => {
    const m = KvMsgSystemModel.fromJson({ id: 4, title: '通知', created_at: 't', contents: [{ left: '订单', right: '1' }, { left: '状态', right: '已发货' }] })
    expect(m.title).toBe('通知')
    expect(m.contents.map((c) => [c.left, c.right])).toEqual([
      ['订单', '1'],
      ['状态', '已发货'],
    ])
    // The id was sent as 4, yet it must not show up on the model.
    expect(m).not.toHaveProperty('id')
    expect(KvMsgSystemModel.fromJson({ title: 'x' }).contents).toEqual([])
  })

  it('reads a session with its questions in order', () => {
    const s = KvAiPipwiseModel.fromJson({ id: 1, title: 't', share_url: 'u', topics: [{ topic_id: 5, input: '问', output: '答', status: 2 }] })
    expect(s).toMatchObject({ id: 1, title: 't', shareUrl: 'u' })
    expect(s.topics[0]).toMatchObject({ topicId: 5, input: '问', output: '答', status: 2 })
    expect(KvAiPipwiseModel.fromJson({ id: 1 }).topics).toEqual([])
    expect(KvPipwiseRecordModel.fromJson({ id: 1, title: 't', quantity: 3 })).toMatchObject({ id: 1, title: 't', quantity: 3 })
  })

  // Each row wraps its read in a function, so the error is thrown inside expect and not while the
  // table is being built.
  it.each([
    ['a text mutual', () => KvUserFollowFansModel.fromJson({ mutual: '1' })],
    ['a number time', () => KvMsgCollectModel.fromJson({ created_at: 1 })],
    ['lines that are not objects', () => KvMsgSystemModel.fromJson({ contents: ['a'] })],
    ['a text status', () => KvAiPipwiseModel.fromJson({ topics: [{ status: '2' }] })],
    ['a real quantity', () => KvPipwiseRecordModel.fromJson({ quantity: 1.5 })],
  ])('fails on %s', (_n, read) => {
    expect(read).toThrow(KvJsonTypeError)
  })
})

describe('goods', () => {
  // Spread into the detail replies below as well, so a change here reaches those cases too.
  const card = { id: 1, title: '卡片', price: '¥9.90', home_img: 'h' }

  it('reads a card', () => {
    expect(KvCommodityListModel.fromJson(card)).toMatchObject({ id: 1, title: '卡片', price: '¥9.90', homeImg: 'h' })
  })

  it('reads a detail with its gallery, reasons and similar goods', () => {
    const d = KvCommodityDetailModel.fromJson({
      ...card,
      imgs: ['a', 'b'],
      recommended_reason: ['好'],
      introduce: 'i',
      link: 'https://shop/x',
      similarList: [{ ...card, id: 2 }],
      share_url: 's',
      amount: 5,
      matching: [],
    })
    expect(d).toMatchObject({ id: 1, imgs: ['a', 'b'], recommendedReason: ['好'], introduce: 'i', link: 'https://shop/x', shareUrl: 's' })
    expect(d.similarList?.map((g) => g.id)).toEqual([2])
    // Similar goods have to be real list models; comparing ids alone would also pass for plain
    // maps.
    expect(d.similarList?.[0]).toBeInstanceOf(KvCommodityListModel)
    expect(d).not.toHaveProperty('amount')
  })

  it('keeps the similar goods absent, not empty, without the key', () => {
    // The two other lists are sent empty, so the missing similarList key is the only thing under
    // test.
    expect(KvCommodityDetailModel.fromJson({ ...card, imgs: [], recommended_reason: [] }).similarList).toBeUndefined()
  })

  it('opens a detail without gallery or reasons with empty lists', () => {
    // Covers both ways to an empty list: imgs is sent as null, while recommended_reason is not
    // sent at all.
    expect(KvCommodityDetailModel.fromJson({ ...card, imgs: null })).toMatchObject({ imgs: [], recommendedReason: [] })
  })

  it('fails on a price sent as a number', () => {
    // The price is a display text such as '¥9.90', so 9.9 must fail and not become "9.9".
    expect(() => KvCommodityDetailModel.fromJson({ ...card, price: 9.9 })).toThrow(KvJsonTypeError)
  })
})
