// The assistant's sessions and the control of its answer stream.
import { KvHttpRequest } from '@/core/config/net/kv_http_request'
import { KvSpUtil } from '@/core/utils/sp/kv_sp_util'
import type { KvJsonMap } from '@/kv_common/utils/kv_json_reader'
import { KvAiPipwiseModel } from '@/core/model/ai/kv_ai_pipwise_model'
import type { KvRefreshModel } from '@/kv_common/widgets/kv_refresh/kv_refresh_model'
import { mapReply, modelReply, refreshModel } from './kv_service_kit'

/**
 * Static calls without state of their own. A null from KvHttpRequest.request is taken as failure,
 * and the methods pass it on as null or false, except for pause and stream close, which report
 * nothing back.
 */
export class KvAiService {
  /** {"session_id", "topic_id"} of the new question, or null. */
  static async postAiUserChatBegin(
    input: string,
    sessionId?: number | null,
    opts: { inside?: number } = {},
  ): Promise<KvJsonMap | null> {
    const params: Record<string, unknown> = { input }
    // Tested against absence and not truthiness, so a session id of 0 would still be sent. Without
    // an id the key is left out altogether.
    if (sessionId !== undefined && sessionId !== null) params.sessionId = sessionId
    if (opts.inside !== undefined) params.inside = opts.inside
    const data = await KvHttpRequest.request('ai/user/chat/begin', { method: 'post', params })
    return mapReply('ai/user/chat/begin', data)
  }

  static async postAiUserRegenerate(
    sessionId: number,
    topicId: number,
    opts: { inside?: number } = {},
  ): Promise<boolean> {
    const params: Record<string, unknown> = { sessionId, topicId }
    if (opts.inside !== undefined) params.inside = opts.inside
    // The content of the reply is not looked at: anything but null counts as success, even a false
    // or an empty object.
    return (await KvHttpRequest.request('ai/user/chat/regenerate', { method: 'post', params })) !== null
  }

  /**
   * The reply is awaited but dropped, so a caller cannot tell a null reply from a success.
   */
  static async postAiUserPause(topicId: number): Promise<void> {
    await KvHttpRequest.request('ai/user/chat/pause', { method: 'post', params: { topicId } })
  }

  static async postAiUserSessionEdit(sessionId: number, title: string): Promise<boolean> {
    return (
      (await KvHttpRequest.request('ai/user/session/edit', {
        method: 'post',
        params: { sessionId, title },
      })) !== null
    )
  }

  static async getAiUserSessionList(page: string): Promise<KvRefreshModel | null> {
    return refreshModel(
      'ai/user/session/list',
      await KvHttpRequest.request('ai/user/session/list', { params: { page }, isShow: false }),
    )
  }

  static async getAiUserSessionDetail(sessionId: number): Promise<KvAiPipwiseModel | null> {
    const data = await KvHttpRequest.request('ai/user/session/detail', { params: { sessionId } })
    return modelReply('ai/user/session/detail', data, (m) => KvAiPipwiseModel.fromJson(m))
  }

  /**
   * Whether the server still holds the answer stream. Only a JSON true counts: a success without
   * data says nothing, and the caller then reconnects, which is harmless.
   */
  static async getSseVerify(opts: { sessionId?: number | null } = {}): Promise<boolean> {
    // Without a session id params stays undefined, so no sessionId key is sent at all; an id of 7
    // gives { sessionId: 7 }.
    const params =
      opts.sessionId !== undefined && opts.sessionId !== null ? { sessionId: opts.sessionId } : undefined
    // The strict comparison turns null, 1 and "true" into false alike, so false can mean a failed
    // request as well as a closed stream.
    return (await KvHttpRequest.request('ai/user/sse/verify', { params, isShow: false })) === true
  }

  /** Only while signed in: without a token there is no stream to close. */
  static async postAiUserSseClose(opts: { sessionId?: number | null } = {}): Promise<void> {
    // The token is read at call time, so on sign-out this has to run before the stored token is
    // emptied; afterwards it returns without a request.
    if (KvSpUtil.get('token', 'text') === '') return
    const params =
      opts.sessionId !== undefined && opts.sessionId !== null ? { sessionId: opts.sessionId } : undefined
    await KvHttpRequest.request('ai/user/sse/close', { method: 'post', params, isShow: false })
  }
}
