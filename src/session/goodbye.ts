export const GOODBYE_DAY = "You've been signed out. We hope you have a wonderful day 🤙";
export const GOODBYE_NIGHT = "You've been signed out. We hope you have a wonderful night 🤙";

/** Day runs from 03:00 to 16:59 local time; the rest is night. */
export function goodbyeMessage(at: Date): string {
  const hour = at.getHours();
  return hour >= 3 && hour <= 16 ? GOODBYE_DAY : GOODBYE_NIGHT;
}
