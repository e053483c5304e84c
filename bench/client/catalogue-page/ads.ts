// A catalogue of any size with the seed's shape: the seed ads repeated with their own ids,
// titles and towns, all active, in a fixed order so that every run lists the same grid.
import type { ClientConfig } from '../../../client/store/config';
import type { Ad } from '../../../client/store/records';
import { createSeedState } from '../../../client/store/seed';

const TOWNS = [
  'Paris (75011)',
  'Lyon (69002)',
  'Marseille (13008)',
  'Nantes (44000)',
  'Lille (59000)',
  'Bordeaux (33000)',
  'Toulouse (31000)',
];

export function catalogueAds(count: number, config: ClientConfig): Ad[] {
  const seed = createSeedState(config).ads;
  return Array.from({ length: count }, (_, i) => {
    const base = seed[i % seed.length];
    return {
      ...base,
      id: `ad_${200_000 + i}`,
      title: `${base.title} (lot ${i + 1})`,
      location: TOWNS[i % TOWNS.length],
      price: base.price + (i % 97),
      status: 'active',
      viewCount: i % 500,
    };
  });
}
