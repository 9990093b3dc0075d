// The offline queue's one entry point: its middleware, its slice reducer and its whole action vocabulary.
export * from './actions';
export * from './actionQueue';
export * from './networkReducer';
export * from './networkMiddleware';
export { NetworkTransform } from './networkTransform';
