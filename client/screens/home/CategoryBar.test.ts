/*
 * Checks that a category's display name leads to its pictogram, and that unknown names, even one
 * that plain objects inherit, fall back to the car.
 */
import { Bike, Briefcase, Car, House, Smartphone } from 'lucide-react';
import { describe, expect, it } from 'vitest';
import { CATEGORIES } from '../../store/catalogue';
import { iconForCategory } from './CategoryBar';

describe('iconForCategory', () => {
  it.each([
    ['Immobilier', House],
    ['Multimédia & Informatique', Smartphone],
    ['Loisirs & Sport', Bike],
    ['Emploi & Stages', Briefcase],
    // Keyed by display name, not by id; anything unknown shows the car.
    ['immobilier', Car],
    ['Bateaux', Car],
    ['constructor', Car],
    ['', Car],
  ])('%j shows its pictogram', (name, icon) => {
    expect(iconForCategory(name)).toBe(icon);
  });

  it('gives every catalogue category a pictogram of its own', () => {
    // A category missing from the icon table would get the car that "Véhicules" already has, and
    // the set would come out smaller than the list.
    const icons = CATEGORIES.map((c) => iconForCategory(c.name));
    expect(new Set(icons).size).toBe(CATEGORIES.length);
  });
});
