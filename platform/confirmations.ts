import type { Confirmation } from './dialog';

export type Question = { id: number; confirmation: Confirmation; answer(yes: boolean): void };

let host: ((question: Question) => void) | null = null;
let asked = 0;

// Where no host is drawn the answer is no: nothing is ever destroyed without being asked.
export function askInApp(confirmation: Confirmation): Promise<boolean> {
  return new Promise((resolve) => {
    asked += 1;
    if (host) host({ id: asked, confirmation, answer: resolve });
    else resolve(false);
  });
}

// The one component that draws the questions takes this slot, and frees it when it goes.
export function hostQuestions(draw: (question: Question) => void): () => void {
  host = draw;
  return () => {
    if (host === draw) host = null;
  };
}
