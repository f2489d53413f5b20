export { platformFakes, resetPlatformFakes } from './install';
export * from './fakes';
