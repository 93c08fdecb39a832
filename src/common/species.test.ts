import { getSpecies, getSpeciesIcon, getSpeciesName, species } from './species';

const codePoints = (s: string) => [...s].map((c) => c.codePointAt(0));

describe('species catalogue', () => {
  it('keeps the order in which species are offered', () => {
    expect(species.map((s) => s.key)).toEqual([
      'dog',
      'cat',
      'horse',
      'goat',
      'cow',
      'pig',
      'fowl',
      'sheep',
      'mouse/rat/gerbil',
      'chinchilla/hamster/guineapig',
      'rabbit/lagomorph',
      'bird',
      'fish',
      'reptile/amphibian',
      'snake',
      'spider',
      'other',
    ]);
  });

  it('gives every entry a single emoji character', () => {
    for (const entry of species) expect(codePoints(entry.icon)).toHaveLength(1);
  });

  it('draws the spider without a variation selector', () => {
    expect(codePoints(getSpeciesIcon('spider'))).toEqual([0x1f577]);
  });

  it.each([
    ['dog', 'Dog', [0x1f436]],
    ['chinchilla/hamster/guineapig', 'Hamster/Chinchilla/Guinea Pig', [0x1f439]],
    ['bird', 'Bird', [0x1f99c]],
    ['other', 'Other', [0x1f984]],
  ])('%p → %p', (key, name, icon) => {
    expect(getSpeciesName(key)).toBe(name);
    expect(codePoints(getSpeciesIcon(key))).toEqual(icon);
  });

  it.each([['lizard'], ['Dog'], [''], [null], [undefined]])(
    'unknown key %p: no entry, the unicorn icon',
    (key) => {
      expect(getSpecies(key)).toBeUndefined();
      expect(getSpeciesName(key)).toBeUndefined();
      expect(getSpeciesIcon(key)).toBe('🦄');
    },
  );
});
