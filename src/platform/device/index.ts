export * from './DeviceServices';
export { alert } from './alert';
