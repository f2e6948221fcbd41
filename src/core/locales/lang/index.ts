// Area tables in merge order: a key in a later area replaces the same key of an earlier one.
import { zhCnBase } from './zh_cn/base'
import { zhCnCreation } from './zh_cn/creation'
import { zhCnHome } from './zh_cn/home'
import { zhCnMine } from './zh_cn/mine'
import { zhCnMsg } from './zh_cn/msg'
import { zhCnPipwise } from './zh_cn/pipwise'
import { zhTwBase } from './zh_tw/base'
import { zhTwCreation } from './zh_tw/creation'
import { zhTwHome } from './zh_tw/home'
import { zhTwMine } from './zh_tw/mine'
import { zhTwMsg } from './zh_tw/msg'
import { zhTwPipwise } from './zh_tw/pipwise'

export const zhCnAreas = [zhCnBase, zhCnHome, zhCnCreation, zhCnMine, zhCnMsg, zhCnPipwise]
export const zhTwAreas = [zhTwBase, zhTwHome, zhTwCreation, zhTwMine, zhTwMsg, zhTwPipwise]
