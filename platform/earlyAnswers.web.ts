import type { TransferAnswer } from './transfer';

type EarlyAnswers = { token: string; answers: Record<string, Promise<TransferAnswer> | undefined> };

// The page's first script starts the signed-in start's requests while the bundle downloads
// (scripts/preloadStart.mjs). Each answer is handed over once, and only for the token it
// was asked with: a later call, or another farmer's, goes to the network.
export function takeEarlyAnswer(url: string, token: string | null): Promise<TransferAnswer> | null {
  const early = (globalThis as { vertimoEarly?: EarlyAnswers }).vertimoEarly;
  if (!early || token === null || token !== early.token) return null;
  const answer = early.answers[url];
  delete early.answers[url];
  return answer ?? null;
}

// Once the farmer signs out the page keeps no copy of the token nor of the answers.
export function forgetEarlyAnswers(): void {
  delete (globalThis as { vertimoEarly?: EarlyAnswers }).vertimoEarly;
}
