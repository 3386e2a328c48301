import { useState } from 'react';

import { homeRows, reuseUnchanged, type HomeRow, type RowSource } from './homeRows';

type Inputs = Omit<RowSource, 'now'>;

const sameInputs = (a: Inputs, b: Inputs) =>
  (Object.keys(a) as (keyof Inputs)[]).every((name) => a[name] === b[name]);

const build = (inputs: Inputs, previous: readonly HomeRow[]) =>
  reuseUnchanged(previous, homeRows({ ...inputs, now: new Date() }));

// Rebuilt when an input changes, keeping the objects of rows whose content stayed the same.
export function useHomeRows(inputs: Inputs): HomeRow[] {
  const [built, setBuilt] = useState(() => ({ inputs, rows: build(inputs, []) }));
  if (sameInputs(built.inputs, inputs)) return built.rows;
  const rows = build(inputs, built.rows);
  setBuilt({ inputs, rows });
  return rows;
}
