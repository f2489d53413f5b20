export { platformFakes, resetPlatformFakes } from './install';
export { createPlatformFakes, type PlatformFakes } from './registry';
// What tests across the app script the fakes with; each adapter's fake is in test/fakes.
export * from '../fakes/http';
export type { FakeContact } from '../fakes/contacts';
export * from '../faults/storageFaults';
