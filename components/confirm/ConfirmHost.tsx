import { useEffect, useState } from 'react';

import { hostQuestions, type Question } from '../../platform/confirmations';
import { ConfirmDialog } from './ConfirmDialog';

// Draws the questions asked inside the app one at a time, in the order they came.
export function ConfirmHost() {
  const [queue, setQueue] = useState<readonly Question[]>([]);
  useEffect(() => hostQuestions((question) => setQueue((list) => [...list, question])), []);
  const current = queue[0];
  if (!current) return null;
  const answer = (yes: boolean) => {
    current.answer(yes);
    // A second press on the same dialog must not answer the next one.
    setQueue((list) => (list[0] === current ? list.slice(1) : list));
  };
  return <ConfirmDialog key={current.id} confirmation={current.confirmation} onAnswer={answer} />;
}
