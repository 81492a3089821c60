import { ok } from '../server.mjs'
import { DOOR_KEYS } from '../samples/scan.mjs'

// The door page: the display names of the keys of the modules found.

export default {
  // `keyCode`: the module names joined by ",", "#" before those with a property code
  Base_GetModuleKeyName(fields) {
    const names = String(fields.keyCode ?? '')
      .split(',')
      .map((n) => n.replace(/^#/, ''))
      .filter(Boolean)
    return ok(DOOR_KEYS.filter((key) => names.some((n) => key.fldBluetooth.includes(n))))
  },
}
