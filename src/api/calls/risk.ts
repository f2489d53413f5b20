// A caller's spam risk as the server scores it.

/** The value limited to 0..100; a value that is no number counts as 0. */
export function clamp(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(100, Math.max(0, value));
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/;
const HEX = /^0x[0-9a-f]+$/;
const RISK_WORDS: Readonly<Record<string, number>> = { low: 15, medium: 55, med: 55, high: 85 };

function riskText(value: unknown): string {
  if (value === undefined || value === null || value === false) return '';
  if (typeof value === 'number' && Number.isNaN(value)) return '';
  try {
    return String(value).toLowerCase().trim();
  } catch {
    return '';
  }
}

/** A risk number or word as a score 0..100; anything unreadable is 0. */
export function normalizeRisk(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return clamp(value);
  const text = riskText(value);
  if (text === '') return 0;
  if (Object.prototype.hasOwnProperty.call(RISK_WORDS, text)) return RISK_WORDS[text] ?? 0;
  if (DECIMAL.test(text) || HEX.test(text)) {
    const number = Number(text);
    if (Number.isFinite(number)) return clamp(number);
  }
  return 0;
}

export type RiskLevel = 'high' | 'medium' | 'low';

/** The band of an unrounded risk: at least 75 high, at least 45 medium, else low. */
export function riskLevel(risk: number | undefined): RiskLevel {
  const score = clamp(risk ?? 0);
  if (score >= 75) return 'high';
  if (score >= 45) return 'medium';
  return 'low';
}

/** The risk as the meta line shows it: rounded, halves upwards. */
export function shownRisk(risk: number): number {
  return Math.floor(risk + 0.5);
}
