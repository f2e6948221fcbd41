/*
 * Checks when kvSingleFlight starts a run and when it hands back the one in progress. The run
 * given to it stays pending until the test resolves it, so calls overlap by design and not by
 * timing. The recorded arguments show which calls really started a run.
 */
import { describe, expect, it } from 'vitest'
import { kvSingleFlight } from './kv_single_flight'

/** A run the test ends by hand, recording what each call was given. */
function gate() {
  const calls: string[] = []
  const ends: (() => void)[] = []
  const run = (text: string) => {
    calls.push(text)
    // The promise executor runs at once, so ends[i] is the resolver of the run recorded in
    // calls[i].
    return new Promise<void>((r) => ends.push(r))
  }
  return { calls, ends, run }
}

describe('single flight', () => {
  it('a second call while the first runs joins it; after the end a call runs again', async () => {
    const g = gate()
    const submit = kvSingleFlight(g.run)
    const a = submit('x')
    const b = submit('y')
    // The very same promise, not just an equal outcome; the argument "y" is dropped.
    expect(b).toBe(a)
    expect(g.calls).toEqual(['x'])
    g.ends[0]()
    // `a` is the promise after its cleanup step, so once it settles the slot is already free and
    // "z" starts a new run.
    await a
    void submit('z')
    expect(g.calls).toEqual(['x', 'z'])
  })

  it('a failed run frees the next call', async () => {
    let n = 0
    // The first call rejects and the second succeeds. The rejection reaches the caller, and the
    // cleanup still frees the slot.
    const submit = kvSingleFlight(async () => {
      n++
      if (n === 1) throw new Error('refused')
    })
    await expect(submit()).rejects.toThrow('refused')
    await submit()
    expect(n).toBe(2)
  })

  it('with a key: the same key joins, another key runs beside and the older ending frees nothing of it', async () => {
    const g = gate()
    const submit = kvSingleFlight(g.run, { key: (t) => t })
    const a = submit('cat')
    expect(submit('cat')).toBe(a)
    const b = submit('dog')
    expect(b).not.toBe(a)
    expect(g.calls).toEqual(['cat', 'dog'])
    // "cat" ends after "dog" has taken the slot. Its cleanup compares promises, finds that the
    // slot is not its own and leaves it.
    g.ends[0]()
    await a
    // "dog" still runs: a second "dog" joins it.
    expect(submit('dog')).toBe(b)
    expect(g.calls).toEqual(['cat', 'dog'])
  })
})
