/**
 * Turns timing samples into a median, smallest and largest value and a printable line, sorting a
 * copy so the caller's array keeps its order; an empty list gives NaN.
 */
export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

export interface Summary {
  median: number;
  min: number;
  max: number;
  samples: number;
}

export const summarize = (xs: number[]): Summary => ({ median: median(xs), min: Math.min(...xs), max: Math.max(...xs), samples: xs.length });

export const fmtMs = (s: Summary, digits = 2) =>
  `median ${s.median.toFixed(digits).padStart(7)} ms  spread ${s.min.toFixed(digits)}-${s.max.toFixed(digits)} ms (${s.samples} samples)`;
