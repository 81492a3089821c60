import { unavailable } from './unavailable'

export interface SavedFile {
  filePath: string
  size: number
  createTime: number
}

export interface FilesService {
  save(tempPath: string): Promise<string>
  list(): Promise<SavedFile[]>
  remove(filePath: string): Promise<void>
  openDocument(filePath: string): Promise<void>
}

export const files: FilesService = {
  save: unavailable('saved files'),
  list: () => Promise.resolve([]),
  remove: unavailable('saved files'),
  openDocument: unavailable('document viewer'),
}
