// The simplified areas in merge order: a key in a later area replaces the same key of an earlier one.
import { zhCnBase } from './base'
import { zhCnCreation } from './creation'
import { zhCnHome } from './home'
import { zhCnMine } from './mine'
import { zhCnMsg } from './msg'
import { zhCnPipwise } from './pipwise'

export const zhCnAreas = [zhCnBase, zhCnHome, zhCnCreation, zhCnMine, zhCnMsg, zhCnPipwise]
