export { platformFakes, resetPlatformFakes } from './install';
export { createPlatformFakes, type PlatformFakes } from './registry';
// What tests across the app script the fakes with; an adapter's own fake is in its folder.
export * from '../http/fake';
export type { FakeContact } from '../contacts/fake';
export * from './storageFaults';
