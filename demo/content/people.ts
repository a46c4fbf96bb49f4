/*
 * Builds two fixed lists of people at load, deriving each slug from the name, and indexes both
 * lists by that slug.
 */
import { slugify } from '../text';

/** Invented names; any likeness to a real person is accidental. */
export interface Person {
  name: string;
  slug: string;
  /** Background of the generated portrait. */
  color: string;
}

const person = (name: string, color: string): Person => ({ name, slug: slugify(name), color });

export const REPORTERS: readonly Person[] = [
  person('Lorena Garza Villarreal', '#7a4b94'),
  person('Héctor Salinas Mireles', '#2f6f8f'),
  person('Ximena Cantú Ledezma', '#a0522d'),
  person('Rodrigo Elizondo Paz', '#3c7a3c'),
  person('Fernanda Quiroga Tamez', '#8f2f4a'),
  person('Mauricio Leal Benavides', '#5a5a8a'),
  person('Redacción ORVEL', '#0b2a4a'),
];

export const COLUMNISTS: readonly Person[] = [
  person('Adela Quintanar Roel', '#9c4f2e'),
  person('Bruno Esparza Villalón', '#2e5e9c'),
  person('Carmela Ibarrola Nieto', '#6b8e23'),
  person('Damián Ostos Peralta', '#7b3f8c'),
];

/**
 * Must come after both lists, which it reads at load. If two names gave the same slug, the later
 * entry would replace the earlier one, columnists after reporters.
 */
export const PEOPLE_BY_SLUG: ReadonlyMap<string, Person> = new Map(
  [...REPORTERS, ...COLUMNISTS].map((p) => [p.slug, p]),
);
