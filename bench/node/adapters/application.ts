/*
 * Serves the application adapter in Node from an in-memory fake's api.
 */
import { makeFakeApplication } from '../../../src/platform/application/fake';

export const application = makeFakeApplication().api;
