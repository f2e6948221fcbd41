/*
 * Types the bench harness for its TypeScript callers: openBench resolves to one Bench, whose page
 * methods each open a fresh browser context against one of two builds.
 */
import type { Browser, BrowserContext, Page, Response } from 'playwright-core'
import type { BenchTable } from './bench_table.mjs'

export { median } from './bench_table.mjs'
export const BENCH_OUT: { prod: string; hooks: string }
export const PHONE: { viewport: { width: number; height: number }; isMobile: boolean; hasTouch: boolean; locale: string }
export const TAB_SHELL: string
export function floorHtml(html: string): string

type Build = 'prod' | 'hooks'
export interface BenchPage {
  page: Page
  context: BrowserContext
  goto(path?: string): Promise<Response | null>
  close(): Promise<void>
}
export interface Bench {
  exe: string
  browser: Browser
  standin: string
  urls: Record<Build, string>
  table: BenchTable
  demo: { mobile: string; password: string }
  token(who?: { mobile: string; password: string }): Promise<string>
  throttle(page: Page, rate: number): Promise<unknown>
  /**
   * Opens the hooks build by default, whereas startTimes and floorPage default to prod.
   */
  newPage(opts?: { build?: Build; cpu?: number; signedIn?: boolean; ready?: string }): Promise<BenchPage>
  signedInPage(opts?: { build?: Build; cpu?: number }): Promise<BenchPage>
  hooks(page: Page): Promise<string[]>
  floorPage(html: string, build?: Build): string
  /**
   * Needs mark or selector: with neither, the harness never sets "bench-ready".
   */
  startTimes(opts: { build?: Build; cpu?: number; runs?: number; signedIn?: boolean; mark?: string; selector?: string }): Promise<{
    times: number[]
    median: number
    html: string
    scripts: Set<string>
  }>
  /**
   * A failed run adds NaN to times instead of rejecting, unlike startTimes.
   */
  floorTimes(url: string, opts?: { cpu?: number; runs?: number }): Promise<{ times: number[]; median: number }>
  close(): Promise<void>
}
export function openBench(): Promise<Bench>
