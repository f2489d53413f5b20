/*
 * Takes the place of the app's application adapter in Node, chosen by adapterFor's path match.
 */
import { makeFakeApplication } from '../../../test/fakes/application';

export const application = makeFakeApplication().api;
