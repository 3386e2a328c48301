import type { HomeRow } from './homeRows';

// First guesses of a row's height, in pixels, until one row of its kind has been measured.
const GUESSES: Record<HomeRow['kind'], number> = { detections: 150, day: 140, waiting: 64 };

// Heights of the rows the browser has drawn, by row: a row whose content changes is a new
// object (see reuseUnchanged), so a height never outlives what it was measured on. A row never
// measured is given the mean height of its kind.
export class RowHeights {
  private readonly measured = new WeakMap<HomeRow, number>();
  private readonly totals = new Map<HomeRow['kind'], { sum: number; count: number }>();

  of = (row: HomeRow): number => {
    const height = this.measured.get(row);
    if (height !== undefined) return height;
    const total = this.totals.get(row.kind);
    return total ? total.sum / total.count : GUESSES[row.kind];
  };

  set(row: HomeRow, height: number): void {
    if (this.measured.get(row) === height) return;
    this.measured.set(row, height);
    const total = this.totals.get(row.kind) ?? { sum: 0, count: 0 };
    this.totals.set(row.kind, { sum: total.sum + height, count: total.count + 1 });
  }
}

// One ResizeObserver for a list's boxes. Its reports come once the browser has laid the page
// out, so reading them costs no layout; `settled` runs once per report, after every box's
// own handler.
export class SizeWatcher {
  private settled: () => void = () => undefined;
  private readonly handlers = new Map<Element, (height: number) => void>();
  private readonly observer =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          for (const entry of entries) this.handlers.get(entry.target)?.(entry.contentRect.height);
          this.settled();
        });

  whenSettled(settled: () => void): void {
    this.settled = settled;
  }

  watch(box: Element, onHeight: (height: number) => void): void {
    this.handlers.set(box, onHeight);
    this.observer?.observe(box);
  }

  forget(box: Element): void {
    this.handlers.delete(box);
    this.observer?.unobserve(box);
  }

  stop(): void {
    this.observer?.disconnect();
    this.handlers.clear();
  }
}
