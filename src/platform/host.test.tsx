// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useState, type ReactNode } from 'react'
import { KvNavigatorHost } from './host'
import { KvNav, type KvRouteEntry } from './navigator'
import { kvTestReset, memoryLifecycle } from './testing'

function Counter(props: { label: string }): ReactNode {
  const [n, setN] = useState(0)
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {props.label}:{n}
    </button>
  )
}

const table: KvRouteEntry[] = [
  { name: '/', page: () => <Counter label="home" /> },
  { name: '/next', page: () => <Counter label="next" /> },
  { name: '/login', page: () => <div>login</div>, transition: 'downToUp' },
]

const frame = (c: HTMLElement, name: string) => c.querySelector<HTMLElement>(`[data-route="${name}"]`)

describe('page stack host', () => {
  beforeEach(async () => {
    await kvTestReset()
    KvNav.setRoutes(table)
    void KvNav.offAllNamed('/')
  })
  afterEach(cleanup)

  it('keeps lower pages mounted with their state and shows the top one', async () => {
    const { container, getByText } = render(<KvNavigatorHost />)
    act(() => getByText('home:0').click())
    act(() => void KvNav.toNamed('/next'))
    expect(frame(container, '/next')?.style.display).toBe('flex')
    await act(() => new Promise((r) => setTimeout(r, 300)))
    expect(frame(container, '/')?.style.display).toBe('none')
    act(() => KvNav.back())
    expect(frame(container, '/next')).toBeNull()
    expect(frame(container, '/')?.style.display).toBe('flex')
    expect(getByText('home:1')).toBeTruthy()
  })

  it('"/login" slides in from the bottom, other pages from the side', () => {
    const { container } = render(<KvNavigatorHost />)
    act(() => void KvNav.toNamed('/next'))
    expect(frame(container, '/next')?.className).toContain('kv-enter-right')
    act(() => void KvNav.toNamed('/login'))
    expect(frame(container, '/login')?.className).toContain('kv-enter-up')
  })

  it('the Android back key and the browser back pop the stack', async () => {
    render(<KvNavigatorHost />)
    act(() => void KvNav.toNamed('/next'))
    await act(async () => memoryLifecycle().fireBack())
    expect(KvNav.currentRoute).toBe('/')
    act(() => void KvNav.toNamed('/next'))
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'))
      await Promise.resolve()
    })
    expect(KvNav.currentRoute).toBe('/')
  })

  it('an unknown path shows the not-found page instead of a blank screen', () => {
    KvNav.unknownPage = () => <div>not found</div>
    const { getByText } = render(<KvNavigatorHost />)
    act(() => void KvNav.toNamed('/nowhere'))
    expect(getByText('not found')).toBeTruthy()
  })

  it.each([
    ['dialog', 'welcomeMsg'],
    ['sheet', 'margin'],
  ] as const)('a %s with a title is a modal dialog named by it; one without names itself', (kind, label) => {
    const { getByText } = render(<KvNavigatorHost />)
    act(() => void KvNav.openModal({ kind, label, render: () => <div>named</div> }))
    const named = getByText('named').closest('[role="dialog"]')
    expect(named?.getAttribute('aria-label')).toBe(label)
    expect(named?.getAttribute('aria-modal')).toBe('true')
    act(() => void KvNav.openModal({ kind, render: () => <div role="alertdialog" aria-label="tips">own</div> }))
    // Only the content's own role: no unnamed dialog around it.
    expect(getByText('own').parentElement?.closest('[role="dialog"]')).toBeNull()
  })
})
