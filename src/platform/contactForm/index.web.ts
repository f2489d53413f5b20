import type { ContactFormApi } from './types';
import { cardFileName, numberCard } from './vcard';

export type * from './types';

// A browser has no contacts form to open: it downloads a card the user's contacts app imports.
export const contactForm: ContactFormApi = {
  async addNumber(number, name) {
    const url = URL.createObjectURL(new Blob([numberCard(number, name)], { type: 'text/vcard' }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = cardFileName(number);
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The click has handed the file to the browser's download by now.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  },
};
