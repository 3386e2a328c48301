import { useState } from 'react';

import { homeRows, reuseUnchanged, type HomeRow, type RowSource } from './homeRows';
import { useToday } from './useToday';

type Inputs = Omit<RowSource, 'now'>;

const sameInputs = (a: Inputs, b: Inputs) =>
  (Object.keys(a) as (keyof Inputs)[]).every((name) => a[name] === b[name]);

const build = (inputs: Inputs, previous: readonly HomeRow[]) =>
  reuseUnchanged(previous, homeRows({ ...inputs, now: new Date() }));

// Rebuilt when an input or the day changes, keeping the objects of rows whose content stayed
// the same.
export function useHomeRows(inputs: Inputs): HomeRow[] {
  const today = useToday();
  const [built, setBuilt] = useState(() => ({ inputs, today, rows: build(inputs, []) }));
  if (built.today === today && sameInputs(built.inputs, inputs)) return built.rows;
  const rows = build(inputs, built.rows);
  setBuilt({ inputs, today, rows });
  return rows;
}
