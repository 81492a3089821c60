// The renovation forms: the patrol form as the base, the others without input
// length limits.
import { BASE_PROFILE, freezeProfile, type FormProfile } from '@/foundation/formTemplate/profiles'

const unlimited: FormProfile = { ...BASE_PROFILE, maxLength: {} }

/** the renovation patrol form */
export const PATROL_PROFILE = BASE_PROFILE

/** the violation entry: as the patrol form, inputs without length limits */
export const VIOLATION_ENTRY_PROFILE = freezeProfile(unlimited)

/** the violation rectification: number checks without lengths, every caption in theme colour, an update */
export const RECTIFY_PROFILE = freezeProfile({
  ...unlimited,
  numbers: 'relaxed',
  captions: 'theme',
  shapes: ['update'],
})

/** the completion re-inspection: number checks without lengths; adds or changes its record */
export const REINSPECTION_PROFILE = freezeProfile({
  ...unlimited,
  numbers: 'relaxed',
  shapes: ['insert', 'update'],
})
