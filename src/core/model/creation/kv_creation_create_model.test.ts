/*
 * Checks the form a work is turned into for storing, and that a digest of that form follows the
 * content of its pages. Two helpers build a work and a card page by assigning fields straight onto
 * fresh models, while specifications go through their own reader. The cases then compare the
 * result of toJson, where the specification and the pages are JSON texts nested in the form, so
 * key order and number format matter down to the character.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { KvBaseUtil } from '@/core/utils/base/kv_base_util'
import { KvCreationCreateCanvasModel } from './kv_creation_create_canvas_model'
import { KvCreationCreateModel } from './kv_creation_create_model'
import { KvCreationInitSpecificationModel } from './kv_creation_init_specification_model'

/**
 * The extra fields are assigned after the type, so a type among them would win over the first
 * argument.
 */
function work(type: number, fields: Partial<KvCreationCreateModel> = {}): KvCreationCreateModel {
  return Object.assign(new KvCreationCreateModel(), { type }, fields)
}

function card(uuid: string, text: string): KvCreationCreateCanvasModel {
  return Object.assign(new KvCreationCreateCanvasModel(), { uuid, corner: 0, margin: 10, borderSize: 2, borderColor: 0xff4eb8ff, text, fontSize: 36, fontColor: 0xff333333 })
}

describe('work form', () => {
  it('starts public, without strokes and without pages', () => {
    const w = new KvCreationCreateModel()
    expect(w).toMatchObject({ visibility: 1, strokes: 0, canvases: [] })
    expect(w.toJson()).toEqual({ type: null, visibility: 1 })
  })

  // The title is set but must not appear, and the empty page list leaves the canvases key out
  // altogether. Inside the nested text "1" comes back as "1.0", and the ratio cover that was not
  // given is written as null.
  it('of a new booklet with a specification and no pages has type, visibility and standard only', () => {
    const spec = KvCreationInitSpecificationModel.fromJson({ type: 1, flame: 1, ratio_width: '1', ratio_height: '1.414' }, 2)
    const w = work(2, { specification: spec, title: '释义册' })
    expect(JSON.stringify(w.toJson())).toBe(
      '{"type":2,"visibility":1,"standard":"{\\"type\\":1,\\"flame\\":1,\\"ratio_width\\":\\"1.0\\",\\"ratio_height\\":\\"1.414\\",\\"ratio_cover\\":null}"}',
    )
  })

  it('of a stored card set has every field in order, with JSON texts inside', () => {
    const spec = KvCreationInitSpecificationModel.fromJson({ type: 1, flame: 1, size_width: '10', size_height: '15' }, 1)
    const w = work(1, { bookId: 42, visibility: 0, strokes: 1, specification: spec, canvases: [card('a'.repeat(32), ' 山 '), card('b'.repeat(32), '水')] })
    const form = w.toJson()
    expect(Object.keys(form)).toEqual(['bookId', 'type', 'visibility', 'strokes', 'standard', 'canvases'])
    expect(form.standard).toBe('{"type":1,"flame":1,"size_width":"10.0","size_height":"15.0"}')
    const page = (u: string, t: string) =>
      `{"uuid":"${u}","corner":0,"margin":"10","border_size":"2","border_color":"#4EB8FF","text":"${t}","font_size":"36","font_color":"#333333","img_url":null}`
    expect(form.canvases).toBe(`[${page('a'.repeat(32), '山')},${page('b'.repeat(32), '水')}]`)

    // The Chinese page texts make this sensitive to encoding: the digest must be taken over the
    // UTF-8 bytes to equal Node's.
    const text = JSON.stringify(form)
    expect(KvBaseUtil.getMd5FromKey(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'))
  })

  it('sends strokes only for card sets', () => {
    expect(work(3, { strokes: 1 }).toJson()).not.toHaveProperty('strokes')
    expect(work(1).toJson()).toHaveProperty('strokes', 0)
  })

  // The work holds the page by reference and toJson builds the text afresh, so an edit in place
  // shows up. Page text is trimmed on writing, so " 山" gives the same form, and the same digest,
  // as "山".
  it('changes its digest when a page changes in place', () => {
    const p = card('c'.repeat(32), '山')
    const w = work(1, { canvases: [p] })
    const before = KvBaseUtil.getMd5FromKey(JSON.stringify(w.toJson()))
    p.text = '水'
    expect(KvBaseUtil.getMd5FromKey(JSON.stringify(w.toJson()))).not.toBe(before)
    p.text = ' 山'
    expect(KvBaseUtil.getMd5FromKey(JSON.stringify(w.toJson()))).toBe(before)
  })
})
