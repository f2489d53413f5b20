/*
 * Serves the contact form adapter in Node from a fake's api.
 */
import { makeFakeContactForm } from '../../../src/platform/contactForm/fake';

export const contactForm = makeFakeContactForm().api;
