import type { BrowserContext, ConsoleMessage } from 'playwright-core';

/** Something the page's content policy refused, as the page's event or Chromium's console said. */
export type PolicyViolation = {
  via: 'event' | 'console';
  /** The directive that refused it (events only), e.g. "script-src-elem". */
  directive?: string;
  text: string;
};

const BINDING = '__kavroPolicyViolation';

// Runs in every page and frame before the app's own script; init scripts are not subject to the
// page's policy. Capturing on window sees the event whatever element it was fired at.
const LISTENER = `
addEventListener('securitypolicyviolation', (event) => {
  const report = globalThis[${JSON.stringify(BINDING)}];
  if (typeof report !== 'function') return;
  void report({
    directive: event.effectiveDirective,
    blocked: event.blockedURI,
    source: event.sourceFile,
    line: event.lineNumber,
    sample: event.sample,
    disposition: event.disposition,
  });
}, true);
`;

// Chromium's own line for a refusal, printed even where no event reaches the page (a worker).
const CONSOLE_REFUSAL = /Content Security Policy/i;

function describeEvent(detail: unknown): { directive?: string; text: string } {
  const fields =
    typeof detail === 'object' && detail !== null ? (detail as Record<string, unknown>) : {};
  const directive = typeof fields.directive === 'string' ? fields.directive : undefined;
  const where = fields.source ? ` at ${String(fields.source)}:${String(fields.line)}` : '';
  const sample = fields.sample ? ` (${String(fields.sample)})` : '';
  return {
    directive,
    text: `${directive ?? 'a directive'} refused ${String(fields.blocked) || 'something'}${where}${sample}`,
  };
}

/**
 * Records every policy violation of the context's pages, popups included, from both the
 * `securitypolicyviolation` event and Chromium's console. Call before the first page opens.
 */
export async function watchPolicyViolations(
  context: BrowserContext,
  record: (violation: PolicyViolation) => void,
): Promise<void> {
  await context.exposeBinding(BINDING, (_source, detail: unknown) => {
    record({ via: 'event', ...describeEvent(detail) });
  });
  await context.addInitScript({ content: LISTENER });
  context.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'error' && CONSOLE_REFUSAL.test(message.text())) {
      record({ via: 'console', text: message.text() });
    }
  });
}
