/*
 * Gives app code run in Node a fake notifications api, built once per module load.
 */
import { makeFakeNotifications } from '../../../test/fakes/notifications';

export const notifications = makeFakeNotifications().api;
