/*
 * Resolved instead of src/platform/contactForm/index.ts, so Node loads a fake contact form.
 */
import { makeFakeContactForm } from '../../../test/fakes/contactForm';

export const contactForm = makeFakeContactForm().api;
