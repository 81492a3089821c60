// The gateway operations this area sends: each name as it goes in `method`,
// the fields it takes and, where read, the reply body.
import { gatewayOp } from '@/foundation/gatewayOp'
import type { NoticeBody } from './notices'

export const Base_NewsPage_APP = gatewayOp<
  { EmployeeId: string; top: string; page: string },
  { List?: unknown }
>('Base_NewsPage_APP')
export const Base_NewsPage_Detailed = gatewayOp<
  { News_ID: string; News_Key: string; EmployeeId: string },
  NoticeBody
>('Base_NewsPage_Detailed')
export const Base_NewsReply = gatewayOp<{ News_ID: string; NewsPeople: string; NewsContent: string }>(
  'Base_NewsReply',
)
