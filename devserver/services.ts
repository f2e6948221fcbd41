// What every route handler of the stand-in can reach.
import type { HttpBindings } from '@hono/node-server'
import type { Db } from './db'
import type { Fields, UserRow } from './api_kit'
import type { SmsCodes } from './auth_store'
import type { AnswerWriter, StreamHub } from './ai_stream'

export interface StandIn {
  db: Db
  log: (line: string) => void
  now: () => number
  /** Public origin of this server (static pictures, pages, uploaded objects). */
  origin: string
  sms: SmsCodes
  hub: StreamHub
  writer: AnswerWriter
  /** A new sign-in retires the account's older tokens (they then answer HTTP 406). */
  singleSession: boolean
  stsTtlMs: number
}

export interface RouteCtx {
  s: StandIn
  f: Fields
  /** The signed-in user, when the request carried a valid token. */
  user: UserRow | null
  token: string
  me(): UserRow
}

export type Auth = 'required' | 'optional' | 'none'

export interface RouteDef {
  method: 'GET' | 'POST'
  path: string
  auth: Auth
  run(ctx: RouteCtx): unknown
}

export function route(method: 'GET' | 'POST', path: string, auth: Auth, run: (ctx: RouteCtx) => unknown): RouteDef {
  return { method, path, auth, run }
}

/** Hono environment of the stand-in: the Node request and response are at hand. */
export type AppEnv = { Bindings: HttpBindings }
