// The gateway operations several layers or areas send: each name as it goes
// in `method`, the fields it takes and, where read, the reply body.
import { gatewayOp } from '@/foundation/gatewayOp'

export const Base_CaseParameter = gatewayOp<{ type: number }, unknown>('Base_CaseParameter')
export const Base_DimQueryEmployee = gatewayOp('Base_DimQueryEmployee')
export const Base_GetAreaInfo = gatewayOp('Base_GetAreaInfo')
export const Base_GetFileList = gatewayOp<{ listId: string }, { datas?: unknown }>('Base_GetFileList')
export const Base_SerachAreaInfo = gatewayOp('Base_SerachAreaInfo')
export const Base_SerachEmployee = gatewayOp('Base_SerachEmployee')
export const Base_SpecialPostValue = gatewayOp('Base_SpecialPostValue')
export const Case_EventShowCaseDetail = gatewayOp<
  { caseId: string; userId: string },
  { datas?: unknown; hideInfo?: unknown }
>('Case_EventShowCaseDetail')
export const Case_GetReportThingsType = gatewayOp('Case_GetReportThingsType')
export const FileDelete = gatewayOp('FileDelete')
export const Inspect_GetAttachments = gatewayOp<{ id: string }>('Inspect_GetAttachments')
export const LbsMapGeocoder = gatewayOp('LbsMapGeocoder')
export const OA_GetStoreList = gatewayOp('OA_GetStoreList')
export const Preview = gatewayOp('Preview')
export const Upload = gatewayOp('Upload')
