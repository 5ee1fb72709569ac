export * from './codes.js'
export * from './records.js'
export * from './schema.js'
