/** The greeting for a local hour (0 to 23): morning before 12, afternoon to 16, evening from 17. */
export function greetingForHour(hour: number): string {
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}
