/** Geometry of a progress ring: its circumference and the dash offset that leaves `value` of `max` drawn. */
export function progressArc(radius: number, value: number, max: number) {
  const circumference = 2 * Math.PI * radius;
  const strokeDashoffset = circumference - (circumference * ((100 * value) / max)) / 100;
  return { circumference, strokeDashoffset };
}
