/*
 * Pins the message on both sides of the two switches, 2:59/3:00 and 16:59/17:00. The Date
 * constructor takes local time, as getHours reads it; month 5 is June.
 */
import { goodbyeMessage } from './goodbye';

const DAY = "You've been signed out. We hope you have a wonderful day 🤙";
const NIGHT = "You've been signed out. We hope you have a wonderful night 🤙";

describe('goodbyeMessage', () => {
  it.each([
    [0, 0, NIGHT],
    [2, 59, NIGHT],
    [3, 0, DAY],
    [12, 0, DAY],
    [16, 59, DAY],
    [17, 0, NIGHT],
    [23, 59, NIGHT],
  ])('at %p:%p local time', (hour, minute, expected) => {
    expect(goodbyeMessage(new Date(2025, 5, 1, hour, minute))).toBe(expected);
  });
});
