/*
 * Tests the browser clipboard along its two paths: the browser's own clipboard first, then copying
 * from a selected field. Each case sets up navigator.clipboard and, where the second path is
 * reached, document.execCommand.
 */
import type { ClipboardApi } from './types';

const { clipboard } = jest.requireActual<{ clipboard: ClipboardApi }>('./index.web');

function withClipboard(writeText: ((text: string) => Promise<void>) | undefined) {
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: writeText ? { writeText } : undefined,
  });
}

function withCopyCommand(result: boolean) {
  const copied: string[] = [];
  Object.assign(document, {
    execCommand: jest.fn(() => {
      // Reads the field during the command, because the code removes it right afterwards; an empty
      // string here means no field was on the page.
      copied.push(document.querySelector('textarea')?.value ?? '');
      return result;
    }),
  });
  return copied;
}

describe('clipboard in a browser', () => {
  it('writes the text to the browser clipboard', async () => {
    const writeText = jest.fn(async () => undefined);
    withClipboard(writeText);
    await clipboard.setStringAsync('+13035550100');
    expect(writeText).toHaveBeenCalledWith('+13035550100');
  });

  it.each([
    ['there is no clipboard (a page outside a secure context)', undefined],
    ['the clipboard refuses', async () => Promise.reject(new Error('NotAllowedError'))],
  ])('copies by selection when %s, and leaves no field behind', async (_, writeText) => {
    withClipboard(writeText);
    const copied = withCopyCommand(true);
    // Resolves in both rows: a missing clipboard skips the write, and a rejected write is caught
    // before the fallback runs.
    await clipboard.setStringAsync('+13035550100');
    expect(copied).toEqual(['+13035550100']);
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('fails when neither way copies, so nobody is told it was copied', async () => {
    withClipboard(undefined);
    withCopyCommand(false);
    await expect(clipboard.setStringAsync('x')).rejects.toThrow('Could not copy to the clipboard.');
  });
});
