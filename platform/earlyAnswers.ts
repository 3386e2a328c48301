import type { TransferAnswer } from './transfer';

// Only the web page can start requests before the app's code has loaded.
export function takeEarlyAnswer(
  _url: string,
  _token: string | null,
): Promise<TransferAnswer> | null {
  return null;
}

export function forgetEarlyAnswers(): void {}
