// What the inputs change: only their own entry.
import { appendPhotos, PHOTO_LIMIT } from '../photos'
import type { PhotoEntry, SelectEntry, TextEntry } from './form'

export function setText(entry: TextEntry, value: unknown): void {
  entry.value = value == null ? '' : String(value)
}

/** A drop-down's chosen position; with `confirm` (the wheel's "确定") also the entry it enters. */
export function setSelect(entry: SelectEntry, index: number, confirm = false): void {
  const at = Number.isInteger(index) && index >= 0 && index < entry.list.length ? index : 0
  entry.index = at
  if (confirm) entry.value = entry.list[at] ?? ''
}

/** A photo field's pictures, never more than 8. */
export function setPhotos(entry: PhotoEntry, photos: readonly string[]): void {
  entry.photos = photos.length > PHOTO_LIMIT ? appendPhotos([], photos) : [...photos]
}
