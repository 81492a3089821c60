// The contact pages' door to the phone services.
export { UnavailableError } from '@/platform/native'
export { nothingToDial, phone, PhoneError } from '@/platform/phone'
