import { clean } from '../../lib/clean';

/** Joins with exactly one "/" between base and path; an empty path gives the base and "/". */
export function joinUrl(base: unknown, path: unknown): string {
  return `${clean(base).replace(/\/+$/, '')}/${clean(path).replace(/^\/+/, '')}`;
}

export function upperMethod(method: unknown): string {
  return clean(method).toUpperCase() || 'GET';
}
