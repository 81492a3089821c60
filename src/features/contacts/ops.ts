// The gateway operations this area sends: each name as it goes in `method`,
// the fields it takes and, where read, the reply body.
import { gatewayOp } from '@/foundation/gatewayOp'

export const Base_ContactsCompany = gatewayOp<
  { type: string; nodeType: string; peopleId: string },
  { List?: unknown }
>('Base_ContactsCompany')
export const Base_GetPeopleDetails = gatewayOp<
  { person: string },
  { ListgroupName?: unknown; List?: unknown }
>('Base_GetPeopleDetails')
export const Base_GetphoneNumber = gatewayOp<{ employee: string }, { List?: unknown }>('Base_GetphoneNumber')
