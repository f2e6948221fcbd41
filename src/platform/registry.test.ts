import { beforeEach, describe, expect, it, vi } from 'vitest'
import { KvGet } from './registry'
import { KvController } from './controller'

class A extends KvController {
  log: string[] = []
  override onInit() { this.log.push('init') }
  override onReady() { this.log.push('ready') }
  override onClose() { this.log.push('close') }
}
class B {}

describe('registry lifetimes', () => {
  beforeEach(() => KvGet.reset())

  it('put now runs onInit at once and onReady on the next turn; delete runs onClose', async () => {
    const a = KvGet.put(new A())
    expect(a.log).toEqual(['init'])
    await new Promise((r) => setTimeout(r, 0))
    expect(a.log).toEqual(['init', 'ready'])
    expect(KvGet.delete(A)).toBe(true)
    expect(a.log).toEqual(['init', 'ready', 'close'])
    expect(KvGet.isRegistered(A)).toBe(false)
    expect(() => KvGet.find(A)).toThrow()
  })

  it('lazy entries are made once, at the first find', () => {
    const make = vi.fn(() => new A())
    KvGet.lazyPut(A, make)
    expect(make).not.toHaveBeenCalled()
    const one = KvGet.find(A)
    expect(KvGet.find(A)).toBe(one)
    expect(make).toHaveBeenCalledTimes(1)
  })

  it('a second put of the same class keeps the first instance', () => {
    const first = KvGet.put(new A())
    expect(KvGet.put(new A())).toBe(first)
  })

  it('entries belong to the route that registered them', () => {
    KvGet.currentOwner = 'r1'
    const a = KvGet.put(new A())
    KvGet.currentOwner = 'r2'
    KvGet.put(new B())
    KvGet.currentOwner = null
    KvGet.deleteOwnedBy('r1')
    expect(KvGet.isRegistered(A)).toBe(false)
    expect(a.log.at(-1)).toBe('close')
    expect(KvGet.isRegistered(B)).toBe(true)
  })

  it('a closed controller no longer redraws', () => {
    const a = KvGet.put(new A())
    const seen: string[] = []
    a.listen('x', () => seen.push('x'))
    a.listen('y', () => seen.push('y'))
    a.update(['x'])
    a.update()
    KvGet.delete(A)
    a.update(['x'])
    expect(seen).toEqual(['x', 'x', 'y'])
  })
})
