// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { KvCapture, KvCaptureUtil, KvScreenshotController, type KvCapturePort } from './kv_capture'

class FakeCapture implements KvCapturePort {
  seen: { html: string; ratio: number; attached: boolean }[] = []
  fail = false
  async toPng(el: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
    this.seen.push({ html: el.innerHTML, ratio: pixelRatio, attached: document.body.contains(el) })
    if (this.fail) throw new Error('canvas tainted')
    return new Uint8Array([0x89, 0x50, 0x4e, 0x47])
  }
}

describe('view capture', () => {
  const real = KvCapture.port
  afterEach(() => {
    KvCapture.port = real
    KvCapture.settleMs = 150
  })

  it('draws the view off screen at ratio 7, returns the bytes and leaves nothing behind', async () => {
    const fake = new FakeCapture()
    KvCapture.port = fake
    KvCapture.settleMs = 0
    const before = document.body.childElementCount
    const bytes = await KvCaptureUtil.saveImgWithWidgetAndUpload(
      new KvScreenshotController(),
      <div style={{ width: 375, height: 530 }}>page one</div>,
    )
    expect(bytes).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))
    expect(fake.seen).toHaveLength(1)
    expect(fake.seen[0].ratio).toBe(7)
    expect(fake.seen[0].attached).toBe(true)
    expect(fake.seen[0].html).toContain('page one')
    expect(document.body.childElementCount).toBe(before)
  })

  it('any error gives nothing', async () => {
    const fake = new FakeCapture()
    fake.fail = true
    KvCapture.port = fake
    KvCapture.settleMs = 0
    const before = document.body.childElementCount
    expect(await KvCaptureUtil.saveImgWithWidgetAndUpload(new KvScreenshotController(), <p>x</p>)).toBeNull()
    expect(document.body.childElementCount).toBe(before)
  })

})
