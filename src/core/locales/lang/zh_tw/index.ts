// The traditional areas, in the same merge order as the simplified ones.
import { zhTwBase } from './base'
import { zhTwCreation } from './creation'
import { zhTwHome } from './home'
import { zhTwMine } from './mine'
import { zhTwMsg } from './msg'
import { zhTwPipwise } from './pipwise'

export const zhTwAreas = [zhTwBase, zhTwHome, zhTwCreation, zhTwMine, zhTwMsg, zhTwPipwise]
