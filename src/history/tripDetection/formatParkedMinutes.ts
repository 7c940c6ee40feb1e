/** "1 minute", "45 minutes", "1 hour", "1 h 30 min", "2 hours". */
export function formatParkedMinutes(minutes: number): string {
  if (minutes < 60) return minutes === 1 ? '1 minute' : `${minutes} minutes`;
  const hours = Math.trunc(minutes / 60);
  const rest = minutes % 60;
  if (rest !== 0) return `${hours} h ${rest} min`;
  return hours === 1 ? '1 hour' : `${hours} hours`;
}

const standardParkedMinutes = [5, 10, 15, 20, 30, 45, 60, 90, 120];

/** The picker's choices: the standard ones and the current value, once each, ascending. */
export function parkedMinuteOptions(current: number): number[] {
  return [...new Set([...standardParkedMinutes, current])].sort((a, b) => a - b);
}
