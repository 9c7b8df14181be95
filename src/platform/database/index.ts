export * from './DocumentDatabase';
export * from './errors';
export * from './references';
export { generateId } from './ids';
export { isPlainObject } from './plainObject';
export { Timestamp } from './Timestamp';
export { increment, Increment } from './increment';
