export const RING_SIZE = 32;
export const RING_RADIUS = 13;
export const RING_STROKE = 3;

const CIRCUMFERENCE = 2 * Math.PI * RING_RADIUS;

export type Ring = {
  // The arc as a dash followed by a gap of one whole turn; none while nothing is sent, since a
  // dash of zero with round ends would still draw a dot at the top.
  arc: { dash: number; gap: number } | null;
  // From a progress of 1 on the photo shows alone, without veil or ring.
  done: boolean;
  percent: number;
};

export function ring(progress: number): Ring {
  const sent = Number.isFinite(progress) ? Math.min(Math.max(progress, 0), 1) : 0;
  return {
    arc: sent === 0 ? null : { dash: CIRCUMFERENCE * sent, gap: CIRCUMFERENCE },
    done: sent >= 1,
    percent: Math.round(sent * 100),
  };
}
