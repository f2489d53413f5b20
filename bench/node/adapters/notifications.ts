/*
 * Serves the notifications adapter in Node from a fake's api.
 */
import { makeFakeNotifications } from '../../../src/platform/notifications/fake';

export const notifications = makeFakeNotifications().api;
