/** A text value of a vCard 3.0 property, with the characters the format reserves escaped. */
export function vcardText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(/,/g, '\\,')
    .replace(/;/g, '\\;');
}

/** A vCard 3.0 card for one phone number, named by the number unless a name is given (lines end in CRLF as the format asks). */
export function numberCard(number: string, name: string = number): string {
  const text = vcardText(number);
  return [
    'BEGIN:VCARD',
    'VERSION:3.0',
    'N:;;;;',
    `FN:${vcardText(name)}`,
    `TEL;TYPE=VOICE:${text}`,
    'END:VCARD',
    '',
  ].join('\r\n');
}

/** The card's file name: the number's digits, so the name is safe on every file system. */
export function cardFileName(number: string): string {
  const digits = number.replace(/\D/g, '');
  return `${digits || 'contact'}.vcf`;
}
