import { unavailable } from './unavailable'

export interface ScanResult {
  result: string
  scanType: string
}

export interface ScannerService {
  /** camera only: the phone's album is never offered */
  scan(): Promise<ScanResult>
}

export const scanner: ScannerService = { scan: unavailable('scanner') }
