/*
 * Drives the shared registry through registration, lookup and removal, with controllers that log
 * their hooks so that order can be checked. KvGet is one module-wide object, so both groups reset
 * it before each test; that closes leftover controllers and clears the current owner. The first
 * group covers entries found by class, the second covers keys, which are extra entries pointing at
 * a class's entry.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { KvGet, kvRegistryKey } from './registry'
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
    // put queued onReady with a zero timeout, so this later zero timeout resolves after it.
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
    // The second instance is dropped without onInit, since put returns the existing entry's
    // instance before starting the new one.
    expect(KvGet.put(new A())).toBe(first)
  })

  it('entries belong to the route that registered them', () => {
    // Setting the owner by hand plays the part of a route's binding; put copies it into the entry,
    // so later changes don't move the entry.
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
    // The first update reaches x, the one without ids reaches x and y, and the one after delete
    // reaches nobody: x, x, y.
    expect(seen).toEqual(['x', 'x', 'y'])
  })
})

describe('registry keys', () => {
  beforeEach(() => KvGet.reset())

  interface Greets {
    greet(): string
  }
  const kGreets = kvRegistryKey<Greets>('Greets')
  class G extends KvController implements Greets {
    greet() {
      return 'hi'
    }
  }

  it('a key finds the registration it was given to, made or lazy, and is prepared only once made', () => {
    KvGet.lazyPut(G, () => new G(), { as: [kGreets] })
    // Asking about the key follows it to G's entry without running the factory, so the next line
    // still sees nothing made.
    expect(KvGet.isRegistered(kGreets)).toBe(true)
    expect(KvGet.isPrepared(kGreets)).toBe(false)
    const g = KvGet.find(kGreets)
    expect(g).toBe(KvGet.find(G))
    expect(g.greet()).toBe('hi')
    expect(KvGet.isPrepared(kGreets)).toBe(true)
  })

  it('keys go with their registration: deleting the class or its route forgets them, deleting the key keeps the class', () => {
    KvGet.currentOwner = 'r1'
    KvGet.put(new G(), { as: [kGreets] })
    KvGet.currentOwner = null
    expect(KvGet.delete(kGreets)).toBe(true)
    expect(KvGet.isRegistered(G)).toBe(true)
    expect(KvGet.isRegistered(kGreets)).toBe(false)

    // G is still registered from the first put, so this one keeps that instance and only adds the
    // key back. Deleting G then also removes the entries that point at it.
    KvGet.put(new G(), { as: [kGreets] })
    KvGet.delete(G)
    expect(KvGet.isRegistered(kGreets)).toBe(false)
    expect(() => KvGet.find(kGreets)).toThrow('Greets is not registered')

    KvGet.currentOwner = 'r2'
    const again = KvGet.put(new G(), { as: [kGreets] })
    KvGet.currentOwner = null
    // The key's entry carries the owner r2 as well, so both go by owner here.
    KvGet.deleteOwnedBy('r2')
    expect(again.isClosed).toBe(true)
    expect(KvGet.isRegistered(kGreets)).toBe(false)
  })

  it('an object put straight under a key (a fake) is kept when a class is later given the key', () => {
    const fake: Greets = { greet: () => 'fake' }
    // Given as cls, the key holds a real entry instead of a pointer, and a later `as` leaves such
    // an entry alone.
    KvGet.put(fake, { cls: kGreets })
    KvGet.put(new G(), { as: [kGreets] })
    expect(KvGet.find(kGreets).greet()).toBe('fake')
  })

  it('two keys of one name stay apart', () => {
    // The lookup string ends in a number given per class object, so equal names still differ.
    const other = kvRegistryKey<Greets>('Greets')
    KvGet.put(new G(), { as: [kGreets] })
    expect(KvGet.isRegistered(other)).toBe(false)
  })
})
