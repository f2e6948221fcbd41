// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest'
import { KvSettings } from '@/core/config/kv_settings'
import { KvXhrOssTransport } from '@/core/utils/oss/kv_oss_transport'
import { kvTakeLeaks } from './test_net_guard'

afterEach(() => void kvTakeLeaks())

// The upload is recorded in the wrapped open; send then skips the network and fires an error event
// from a timer, which surfaces as the rejection. Fetch has its own wrapper, so the list reads PUT,
// then GET.
it("in a page's realm the picture upload (XMLHttpRequest) and fetch meet the guard as well", async () => {
  kvTakeLeaks()
  const put = new KvXhrOssTransport().put({ url: `${KvSettings.ossEndpoint}/kelvora-local/a.jpg`, headers: {}, body: new Uint8Array([1]) })
  await expect(put).rejects.toThrow('upload failed: network')
  await expect(fetch(`${KvSettings.staticHost}/img/a.png`)).rejects.toThrow(TypeError)
  expect(kvTakeLeaks().map((l) => `${l.method} ${l.path}`)).toEqual(['PUT /oss/kelvora-local/a.jpg', 'GET /img/a.png'])
})
