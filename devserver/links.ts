import type { LinkMaker } from './callView';
import type { Context } from './context';

/** Absolute links go to the configured origin, never to whatever Host the request named. */
export function linkMaker(ctx: Context): LinkMaker {
  const now = ctx.clock.now();
  const origin = ctx.origin();
  return (sid, form) => {
    const { path } = ctx.media.mint(sid, now);
    return form === 'absolute' ? origin + path : path;
  };
}
