import { deepFreeze } from './freeze';
import type { Category } from './records';

// Ads carry the category's `name`, so the names are the keys the filters and pictograms use;
// the ids only tell entries apart in lists. The order is that of the category bar and the
// post-ad form.
export const CATEGORIES: Category[] = deepFreeze([
  { id: 'vehicules', name: 'Véhicules', icon: 'Car', count: 1240 },
  { id: 'immobilier', name: 'Immobilier', icon: 'Home', count: 890 },
  { id: 'multimedia', name: 'Multimédia & Informatique', icon: 'Smartphone', count: 3420 },
  { id: 'maison', name: 'Maison & Jardin', icon: 'Armchair', count: 2150 },
  { id: 'mode', name: 'Mode & Habillement', icon: 'Shirt', count: 4890 },
  { id: 'loisirs', name: 'Loisirs & Sport', icon: 'Bike', count: 1780 },
  { id: 'services', name: 'Services & Prestations', icon: 'Wrench', count: 620 },
  { id: 'emploi', name: 'Emploi & Stages', icon: 'Briefcase', count: 430 },
]);
