/** The colours of the fleet's statuses. */
export const statusColors = {
  moving: '#4CAF50',
  parked: '#607D8B',
  idle: '#FF9800',
  offline: '#9E9E9E',
} as const;
