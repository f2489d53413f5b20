/**
 * A link as the device log may show it: without its query or fragment, where minted links carry
 * their signature. The log still shows where the audio came from; it cannot be replayed.
 */
export function logLink(link: string): string {
  const end = link.search(/[?#]/);
  return end === -1 ? link : `${link.slice(0, end)}?…`;
}
