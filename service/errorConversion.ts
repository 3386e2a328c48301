import { ApiError, DEFAULT_ERROR_CODE, DEFAULT_SERVICE_MESSAGE } from './errors';

// The service's error body, read as leniently as it may come: anything that is not the
// expected object gives the default message and code.
export function toApiError(status: number, text: string): ApiError {
  const error = member(parseObject(text), 'error');
  return new ApiError(
    nonEmptyText(member(error, 'message')) ?? DEFAULT_SERVICE_MESSAGE,
    status,
    nonEmptyText(member(error, 'code')) ?? DEFAULT_ERROR_CODE,
  );
}

function parseObject(text: string): unknown {
  if (!text) return {};
  try {
    return JSON.parse(text);
  } catch {
    return {};
  }
}

function member(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)[name]
    : undefined;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

// Retry-After in seconds or as an HTTP date; anything else says nothing.
export function retryAfterMs(value: string | null, now: number): number | null {
  if (value === null || value.trim() === '') return null;
  const text = value.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  // An HTTP date names its day and month; a bare number with a sign is no date.
  const at = /[A-Za-z]/.test(text) ? Date.parse(text) : Number.NaN;
  return Number.isNaN(at) ? null : Math.max(0, at - now);
}
