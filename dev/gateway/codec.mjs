// The gateway decodes exactly as the app encodes: it uses the app's codec.
export * from '../../src/foundation/codec.js'
export { default } from '../../src/foundation/codec.js'
