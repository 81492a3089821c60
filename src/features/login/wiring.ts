// The login and privacy pages' door to the phone services.
export { kv } from '@/platform/kv'
export { system } from '@/platform/system'
