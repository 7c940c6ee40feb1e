/** The greeting for a local hour (0 to 23): morning before 12, afternoon to 16, evening from 17. */
export function greetingForHour(hour: number): string {
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

/** The first and last name, each left out when missing or empty, joined by one space; "User" when neither is there. */
export function profileDisplayName(firstName: string | null, lastName: string | null): string {
  const parts = [firstName, lastName].filter((part): part is string => part !== null && part !== '');
  return parts.length === 0 ? 'User' : parts.join(' ');
}
