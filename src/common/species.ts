export interface Species {
  /** Sent to and received from the server as a patient's `species`. */
  key: string;
  name: string;
  icon: string;
}

const emoji = (codePoint: number) => String.fromCodePoint(codePoint);

/** In the order species are offered for choice. */
export const species: readonly Species[] = [
  { key: 'dog', name: 'Dog', icon: emoji(0x1f436) },
  { key: 'cat', name: 'Cat', icon: emoji(0x1f431) },
  { key: 'horse', name: 'Horse', icon: emoji(0x1f434) },
  { key: 'goat', name: 'Goat', icon: emoji(0x1f410) },
  { key: 'cow', name: 'Cow', icon: emoji(0x1f42e) },
  { key: 'pig', name: 'Pig', icon: emoji(0x1f437) },
  { key: 'fowl', name: 'Fowl', icon: emoji(0x1f414) },
  { key: 'sheep', name: 'Sheep', icon: emoji(0x1f411) },
  { key: 'mouse/rat/gerbil', name: 'Mouse/Rat/Gerbil', icon: emoji(0x1f42d) },
  {
    key: 'chinchilla/hamster/guineapig',
    name: 'Hamster/Chinchilla/Guinea Pig',
    icon: emoji(0x1f439),
  },
  { key: 'rabbit/lagomorph', name: 'Rabbit/Lagomorph', icon: emoji(0x1f430) },
  { key: 'bird', name: 'Bird', icon: emoji(0x1f99c) },
  { key: 'fish', name: 'Fish', icon: emoji(0x1f420) },
  { key: 'reptile/amphibian', name: 'Reptile/Amphibian', icon: emoji(0x1f98e) },
  { key: 'snake', name: 'Snake', icon: emoji(0x1f40d) },
  // The spider stays without a variation selector (U+FE0F).
  { key: 'spider', name: 'Spider', icon: emoji(0x1f577) },
  { key: 'other', name: 'Other', icon: emoji(0x1f984) },
];

const byKey = new Map(species.map((entry) => [entry.key, entry]));

export const UNKNOWN_SPECIES_ICON = emoji(0x1f984);

export function getSpecies(key: string | null | undefined): Species | undefined {
  return key == null ? undefined : byKey.get(key);
}

export function getSpeciesName(key: string | null | undefined): string | undefined {
  return getSpecies(key)?.name;
}

/** A missing or unknown key shows the icon of "other". */
export function getSpeciesIcon(key: string | null | undefined): string {
  return getSpecies(key)?.icon ?? UNKNOWN_SPECIES_ICON;
}
