/*
 * Checks pdfImgSetup through a fake capture, so the order of views and the count of failures are
 * tested without rendering a picture. Small helpers build the page models and specifications, and
 * the real layout code picks the views from them. The fake reads each view's name from the
 * element's props and answers with its own call number; that count lives in its closure, so every
 * case makes a new one.
 */
import { describe, expect, it } from 'vitest'
import type { ReactElement } from 'react'
import { KvCreationCreateCanvasModel } from '@/core/model/creation/kv_creation_create_canvas_model'
import { KvCreationInitSpecificationModel } from '@/core/model/creation/kv_creation_init_specification_model'
import { KvCreationInitSpecificationSizeModel } from '@/core/model/creation/kv_creation_init_specification_size_model'
import { KvScreenshotController } from '@/core/utils/img/kv_capture'
import { KvDownloadType2Page } from './kv_download_type2_page'
import type { KvType2Printed } from './kv_download_type2_layout'

function spec(type: number, cm: number): KvCreationInitSpecificationModel {
  const s = new KvCreationInitSpecificationModel()
  s.type = type
  s.size = new KvCreationInitSpecificationSizeModel()
  s.size.sizeWidth = cm
  return s
}
function page(style?: number): KvCreationCreateCanvasModel {
  const p = new KvCreationCreateCanvasModel()
  p.style = style
  return p
}

/** Captures that name each view and fail on the listed ones. */
function shooter(failing: number[] = []) {
  const views: string[] = []
  const shoot = (_c: KvScreenshotController, view: unknown) => {
    views.push((view as ReactElement<{ printed: KvType2Printed }>).props.printed.view)
    // The name is pushed first, so calls count from 1: with failing [2] the four calls give 1,
    // null, 3 and 4.
    return Promise.resolve(failing.includes(views.length) ? null : new Uint8Array([views.length]))
  }
  return { views, shoot }
}

describe('definition booklet pages of a chunk', () => {
  it('captures each view in print order and reports the ones that failed', async () => {
    const s = shooter([2])
    const got = await KvDownloadType2Page.pdfImgSetup(new KvScreenshotController(), [page()], spec(1, 20), s.shoot)
    expect(s.views).toEqual(['Size1Style1Img', 'Size1Style1MainCard', 'Size1Style1OtherCard', 'Size1Style1Content'])
    expect([got.pictures.map((p) => p[0]), got.failures]).toEqual([[1, 3, 4], 1])
  })

  it('nothing for an empty chunk, 1 cm or less, or an unknown type; a styled first model prints alone', async () => {
    // Three separate ways to no pages: no models, a width that fails the strict cm > 1 test, and a
    // type outside 1 to 3.
    for (const [pages, sp] of [
      [[], spec(1, 12)],
      [[page()], spec(1, 1)],
      [[page()], spec(5, 12)],
    ] as const) {
      const s = shooter()
      expect(await KvDownloadType2Page.pdfImgSetup(new KvScreenshotController(), [...pages], sp, s.shoot)).toEqual({ pictures: [], failures: 0 })
      expect(s.views).toEqual([])
    }
    const s = shooter()
    // 6 cm of type 3 is class 4, where covers[0] decides for the whole chunk, so the second model
    // is not printed.
    await KvDownloadType2Page.pdfImgSetup(new KvScreenshotController(), [page(1), page()], spec(3, 6), s.shoot)
    expect(s.views).toEqual(['Size3Style4Cover'])
  })
})
