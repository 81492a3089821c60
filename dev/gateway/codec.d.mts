export * from '../../src/foundation/codec.js'
export { default } from '../../src/foundation/codec.js'
