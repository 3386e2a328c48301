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
