// The gateway operations several layers or areas send: each name as it goes
// in `method`, the fields it takes and, where read, the reply body.
import { gatewayOp } from '@/foundation/gatewayOp'

export const Base_CaseParameter = gatewayOp<{ type: number }, unknown>('Base_CaseParameter')
export const Base_DimQueryEmployee = gatewayOp<{ userId: string; search: string }>('Base_DimQueryEmployee')
export const Base_GetAreaInfo = gatewayOp<{ areaId: string; userid: string; pguid: string }>(
  'Base_GetAreaInfo',
)
export const Base_GetFileList = gatewayOp<{ listId: string }, { datas?: unknown }>('Base_GetFileList')
export const Base_SerachAreaInfo = gatewayOp<{ userid: string; pguid: string; code: string }>(
  'Base_SerachAreaInfo',
)
export const Base_SerachEmployee = gatewayOp<{ areaId: string; userid: string; pguid: string }>(
  'Base_SerachEmployee',
)
export const Base_SpecialPostValue = gatewayOp<{ fldUerGuid: undefined | string; fldkey: string }>(
  'Base_SpecialPostValue',
)
export const Case_EventShowCaseDetail = gatewayOp<
  { caseId: string; userId: string },
  { datas?: unknown; hideInfo?: unknown }
>('Case_EventShowCaseDetail')
export const Case_GetReportThingsType = gatewayOp<{ areaId?: string }>('Case_GetReportThingsType')
// asked by address (a GET with `method` and `fileId` in the query)
export const Download = gatewayOp<{ fileId: string }>('Download')
export const FileDelete = gatewayOp<{ fileList: string }>('FileDelete')
export const Inspect_GetAttachments = gatewayOp<{ id: string }>('Inspect_GetAttachments')
export const LbsMapGeocoder = gatewayOp<{ location: string }>('LbsMapGeocoder')
// the information picker's default list, posted with `method` alone
export const OA_GetStoreList = gatewayOp<Record<string, never>>('OA_GetStoreList')
// asked by address, as Download
export const Preview = gatewayOp<{ fileId: string }>('Preview')
export const Upload = gatewayOp<{
  taskId: string
  fileName: string
  water: number
  waterText: string
  index: number
}>('Upload')
