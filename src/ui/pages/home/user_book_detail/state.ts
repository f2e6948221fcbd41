/*
 * Adds nothing to the shared detail state beyond a type of its own.
 */
import { KvDetailStateBase } from '@/ui/pages/home/detail/state'

export class KvUserBookDetailState extends KvDetailStateBase {}
