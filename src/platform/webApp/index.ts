export { keepOffline } from './keepOffline';
export type { NewBuildListener } from './newBuild';
