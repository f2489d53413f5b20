/*
 * Follows a browser download from number to card: the blob, the link that is clicked and the text
 * inside the file. Object URLs and the click are replaced, so nothing is really downloaded.
 */
import type { ContactFormApi } from './types';

const { contactForm } = jest.requireActual<{ contactForm: ContactFormApi }>('./index.web');

describe('contactForm in a browser', () => {
  it('downloads a contact card for the number', async () => {
    const blobs: Blob[] = [];
    const createObjectURL = jest.fn((blob: Blob) => {
      blobs.push(blob);
      return 'blob:card';
    });
    Object.assign(URL, { createObjectURL, revokeObjectURL: jest.fn() });
    const clicked: { href: string; download: string }[] = [];
    // A plain function, because an arrow would not receive the clicked link as its this.
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ href: this.href, download: this.download });
    });

    await contactForm.addNumber('+13035550100');

    expect(clicked).toEqual([{ href: 'blob:card', download: '13035550100.vcf' }]);
    expect(blobs[0]?.type).toBe('text/vcard');
    // The blob is read back through a FileReader, whose result arrives in a callback, hence the
    // promise around it.
    const text = await new Promise<string>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.readAsText(blobs[0] as Blob);
    });
    expect(text).toContain('TEL;TYPE=VOICE:+13035550100\r\n');
  });
});
