/** The whole percent a progress bar of maximum 100 shows. */
export function progressPercent(progress: number): number {
  return Number.isFinite(progress) ? Math.min(100, Math.max(0, Math.round(progress))) : 0;
}
