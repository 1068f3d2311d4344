/**
 * Types for the plain JavaScript module: figuresOf reduces a report to Figures, medians combines
 * several, and line prints one row.
 */
export interface Figures {
  score: number
  fcp: number
  lcp: number
  tbt: number
}

export function median(values: number[]): number
export function figuresOf(lhr: {
  audits: Record<string, { numericValue?: number } | undefined>
  categories: Record<string, { score: number | null } | undefined>
}): Figures
export function medians(runs: Figures[]): Figures
export function line(label: string, figures: Figures): string
export const HEADER: string
