import { clean } from '../lib';

/** What the sign-in screens read from a failure: its message and its HTTP status (0 when none). */
export type FailureFacts = { message: string; status: number };

function field(failure: unknown, name: string): unknown {
  return typeof failure === 'object' && failure !== null
    ? (failure as Record<string, unknown>)[name]
    : undefined;
}

function numberOf(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(clean(value));
  return Number.isFinite(number) ? number : 0;
}

export function failureFacts(failure: unknown): FailureFacts {
  const status = field(failure, 'status');
  const statusCode = field(failure, 'statusCode');
  const present = status !== undefined && status !== null ? status : statusCode;
  return {
    message: clean(field(failure, 'message')),
    status: present === undefined || present === null ? 0 : numberOf(present),
  };
}

/** A failure for a log line: its message, else the failure as text. */
export function failureText(failure: unknown): string {
  return failureFacts(failure).message || clean(failure) || 'unknown failure';
}
