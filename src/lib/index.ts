export { clean } from './clean';
export { failureText, isAbortFailure } from './failure';
export { makeError } from './makeError';
export { safePreview } from './preview';
export { isRecord, type UnknownRecord } from './record';
export { withinBudget } from './withinBudget';
