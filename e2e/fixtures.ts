// Older journeys import their helpers from here; they live in ./support.
export * from './support/index'
