import { useState } from 'react';

import { dayKey } from '../../service/format';
import { homeRows, reuseUnchanged, type HomeRow, type RowSource } from './homeRows';

type Inputs = Omit<RowSource, 'now'>;

const sameInputs = (a: Inputs, b: Inputs) =>
  (Object.keys(a) as (keyof Inputs)[]).every((name) => a[name] === b[name]);

// Rebuilt when an input or the day changes, keeping the objects of rows whose content stayed
// the same.
export function useHomeRows(inputs: Inputs, now: Date): HomeRow[] {
  const today = dayKey(now.toISOString());
  const build = (previous: readonly HomeRow[]) =>
    reuseUnchanged(previous, homeRows({ ...inputs, now }));
  const [built, setBuilt] = useState(() => ({ inputs, today, rows: build([]) }));
  if (built.today === today && sameInputs(built.inputs, inputs)) return built.rows;
  const rows = build(built.rows);
  setBuilt({ inputs, today, rows });
  return rows;
}
