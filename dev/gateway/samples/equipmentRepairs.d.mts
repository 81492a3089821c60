/**
 * Types the sample repair devices, their areas and the QR label text for callers written in
 * TypeScript.
 */
export const EMPTY: string
export interface SampleDevice {
  id: string
  code: string
  name: string
  areaId: string
  parts: { id: string; name: string }[]
}
export const DEVICES: SampleDevice[]
export const REPAIR_AREAS: { id: string; name: string; mode: number; classSwitch: number }[]
export function qrText(device: SampleDevice): string
