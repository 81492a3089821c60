// The notice pages' door to the phone services.
export { system } from '@/platform/system'
