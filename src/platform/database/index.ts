export * from './DocumentDatabase';
export * from './errors';
export * from './references';
export { generateId } from './ids';
export { Timestamp } from './Timestamp';
