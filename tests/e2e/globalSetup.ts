import { ensureDevelopmentBuild } from '../../scripts/buildStamp.mjs'

// The tests read the development build in dist/ (its development handle, its
// record of toasts). A run alone after another build there (`npm run build`,
// older sources) builds it first; after `npm test`'s own build it is current
// and nothing is built again. A build named through TAVRIN_DIST is taken as it is.
export default function globalSetup(): void {
  if (process.env.TAVRIN_DIST) return
  if (!ensureDevelopmentBuild('dist')) throw new Error('The development build of dist/ failed')
}
