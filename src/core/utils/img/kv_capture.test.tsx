// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { KvCapture, KvCaptureUtil, KvScreenshotController, kvCaptureViewCanvas, kvReleaseCanvas, type KvCanvasOptions, type KvCapturePort } from './kv_capture'

/**
 * Replaces the drawing library and records what it is handed at the moment of the shot.
 */
class FakeCapture implements KvCapturePort {
  seen: { html: string; ratio: number; attached: boolean }[] = []
  canvases: { opts: KvCanvasOptions | undefined; canvas: HTMLCanvasElement }[] = []
  fail = false
  /** Canvas sizes as the drawing library makes them: the pixel size floored. */
  async toCanvas(el: HTMLElement, pixelRatio: number, opts?: KvCanvasOptions): Promise<HTMLCanvasElement> {
    if (this.fail) throw new Error('canvas tainted')
    const canvas = document.createElement('canvas')
    // 375 is the assumed view width, so ratio 7 gives 2625 pixels.
    canvas.width = Math.floor(375 * pixelRatio)
    canvas.height = Math.floor((opts?.height ?? 0) * pixelRatio)
    this.canvases.push({ opts, canvas })
    // The markup and the attachment are copied now, because the mounted element is taken out of
    // the document as soon as the shot ends.
    this.seen.push({ html: el.innerHTML, ratio: pixelRatio, attached: document.body.contains(el) })
    return canvas
  }
  async toPng(el: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
    this.seen.push({ html: el.innerHTML, ratio: pixelRatio, attached: document.body.contains(el) })
    if (this.fail) throw new Error('canvas tainted')
    return new Uint8Array([0x89, 0x50, 0x4e, 0x47])
  }
}

describe('view capture', () => {
  // KvCapture is one shared object, so the port is remembered here and put back after each test.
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
    // The error thrown by the port passes through the cleanup that removes the host element, and
    // is then turned into null.
    expect(await KvCaptureUtil.saveImgWithWidgetAndUpload(new KvScreenshotController(), <p>x</p>)).toBeNull()
    expect(document.body.childElementCount).toBe(before)
  })

  it('the canvas road: round(7H) pixels high, one live canvas until released, none on a failure', async () => {
    const fake = new FakeCapture()
    KvCapture.port = fake
    KvCapture.settleMs = 0
    // The afterEach hook does not reset these counters, so they start from zero here to make the
    // exact values below hold.
    KvCapture.live = 0
    KvCapture.peak = 0
    // happy-dom lays nothing out: the view's height comes from its box.
    const rect = HTMLElement.prototype.getBoundingClientRect
    HTMLElement.prototype.getBoundingClientRect = function () {
      return { ...rect.call(this), height: 530.25 }
    }
    try {
      const c = await kvCaptureViewCanvas(new KvScreenshotController(), <div>A4</div>)
      // 530.25 × 7 = 3711.75, which rounds to 3712. The capture asks for a height of 3712.5 / 7,
      // so flooring the product gives 3712; the plain height would be floored to 3711.
      expect([c?.width, c?.height]).toEqual([2625, 3712])
      expect([KvCapture.live, KvCapture.peak]).toEqual([1, 1])
      kvReleaseCanvas(c)
      // Width 0 also marks a canvas as released, so releasing it twice would not lower the counter
      // again.
      expect([c?.width, KvCapture.live]).toEqual([0, 0])
      fake.fail = true
      expect(await kvCaptureViewCanvas(new KvScreenshotController(), <div>A4</div>)).toBeNull()
      // The port throws before the counter is raised, so a failed capture leaves nothing to
      // release.
      expect(KvCapture.live).toBe(0)
    } finally {
      // The patch sits on the shared prototype and must be undone even when an expectation above
      // fails.
      HTMLElement.prototype.getBoundingClientRect = rect
    }
  })
})
