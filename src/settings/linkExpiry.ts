/** The link lifetimes a user can choose, as shown and as sent. */
export const LINK_EXPIRY_CHOICES = [
  { label: '1 day', days: 1 },
  { label: '3 days', days: 3 },
  { label: '1 week', days: 7 },
  { label: '2 weeks', days: 14 },
  { label: '1 month', days: 31 },
] as const;

/** A stored lifetime outside the choices still reads as a number of days. */
export function linkExpiryLabel(days: number): string {
  const choice = LINK_EXPIRY_CHOICES.find((c) => c.days === days);
  if (choice) return choice.label;
  return days === 1 ? '1 day' : `${days} days`;
}
