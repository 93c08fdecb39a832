/*
 * Pins the species catalogue: a second, hand-written copy of the keys, names and icon code points
 * is compared with the real list, then each key is sent through the lookup functions. A deliberate
 * change to the catalogue has to be made in both places.
 */
import { getSpecies, getSpeciesIcon, getSpeciesName, species } from './species';

/**
 * Spreading a string walks it by code point, not by UTF-16 unit, so the dog icon gives one number,
 * 0x1f436, and an appended variation selector would show up as a second.
 */
const codePoints = (s: string) => [...s].map((c) => c.codePointAt(0));

describe('species catalogue', () => {
  // The whole catalogue, in the order species are offered for choice.
  const CATALOGUE: [key: string, name: string, icon: number[]][] = [
    ['dog', 'Dog', [0x1f436]],
    ['cat', 'Cat', [0x1f431]],
    ['horse', 'Horse', [0x1f434]],
    ['goat', 'Goat', [0x1f410]],
    ['cow', 'Cow', [0x1f42e]],
    ['pig', 'Pig', [0x1f437]],
    ['fowl', 'Fowl', [0x1f414]],
    ['sheep', 'Sheep', [0x1f411]],
    ['mouse/rat/gerbil', 'Mouse/Rat/Gerbil', [0x1f42d]],
    ['chinchilla/hamster/guineapig', 'Hamster/Chinchilla/Guinea Pig', [0x1f439]],
    ['rabbit/lagomorph', 'Rabbit/Lagomorph', [0x1f430]],
    ['bird', 'Bird', [0x1f99c]],
    ['fish', 'Fish', [0x1f420]],
    ['reptile/amphibian', 'Reptile/Amphibian', [0x1f98e]],
    ['snake', 'Snake', [0x1f40d]],
    // One code point: no variation selector after the spider.
    ['spider', 'Spider', [0x1f577]],
    ['other', 'Other', [0x1f984]],
  ];

  it('holds exactly the catalogue, in order', () => {
    expect(species.map((entry) => [entry.key, entry.name, codePoints(entry.icon)])).toEqual(
      CATALOGUE,
    );
  });

  it.each(CATALOGUE)('%p → %p', (key, name, icon) => {
    expect(getSpeciesName(key)).toBe(name);
    expect(codePoints(getSpeciesIcon(key))).toEqual(icon);
  });

  // 'Dog' is a name, not a key: lookup is case-sensitive, and only 'dog' matches.
  it.each([['lizard'], ['Dog'], [''], [null], [undefined]])(
    'unknown key %p: no entry, the unicorn icon',
    (key) => {
      expect(getSpecies(key)).toBeUndefined();
      expect(getSpeciesName(key)).toBeUndefined();
      expect(getSpeciesIcon(key)).toBe('🦄');
    },
  );
});
