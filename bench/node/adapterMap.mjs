import { fileURLToPath } from 'node:url';

const ADAPTER =
  /[\\/]src[\\/]platform[\\/](alerts|application|appState|contactForm|contacts|http|keyValueStore|notifications|secureStore)[\\/]index\.ts$/;

/** The bench's stand-in for an adapter's index.ts path, or undefined for any other file. */
export function adapterFor(path) {
  const match = ADAPTER.exec(path);
  return match ? fileURLToPath(new URL(`./adapters/${match[1]}.ts`, import.meta.url)) : undefined;
}
