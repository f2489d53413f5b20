import { clean } from '../../lib/clean';
import { settings } from './settings';

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function hostOf(origin: string): string {
  return origin.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').split(/[/?#]/)[0] ?? '';
}

/** Whether the URL is the web site's address (optionally "www.", optionally with a path). */
export function namesSiteHost(url: string, siteHost: string): boolean {
  if (!siteHost) return false;
  return new RegExp(`(^|//)(www\\.)?${escapeRegExp(siteHost)}(/|$)`, 'i').test(url);
}

export function namesApiHost(url: string, apiOrigin: string): boolean {
  const apiHost = hostOf(apiOrigin);
  return apiHost !== '' && url.toLowerCase().includes(`//${apiHost.toLowerCase()}`);
}

/**
 * The base every request goes to: `BASE_URL`, except that a base naming the web site (which
 * serves pages, not the API) is replaced by the API origin. Read afresh for every request.
 */
export function effectiveBaseUrl(): string {
  const apiOrigin = clean(settings.apiOrigin);
  const base = clean(settings.BASE_URL) || apiOrigin;
  const siteHost = clean(settings.siteHost);
  if (apiOrigin && namesSiteHost(base, siteHost) && !namesApiHost(base, apiOrigin))
    return apiOrigin;
  return base;
}

/** The app key as configured (cleaned); empty when the build has none. */
export function appKey(): string {
  return clean(settings.KAVRO_APP_KEY);
}
