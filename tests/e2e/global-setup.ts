import { startGateway } from '../../dev/gateway/server.mjs'

// One development gateway on a free loopback port serves the built app and
// the gateway protocol; workers read its address from the environment.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const gw = await startGateway({ port: 0, staticDir: 'dist' })
  process.env.TAVRIN_URL = gw.url
  return async () => {
    await gw.close()
  }
}
