// The picture and texts of a failed page (a page's code, the start-up). These pages come with the
// first download, since they must show when the network is gone; antd-mobile's ErrorBlock would bring
// all four of its pictures along, and they only ever show the default one.
import { createErrorBlock } from 'antd-mobile'
import { defaultImage } from 'antd-mobile/es/components/error-block/images/default'

export const KvFailureBlock = createErrorBlock({ default: defaultImage })
