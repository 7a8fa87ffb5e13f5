import type { JobRegion, RegionGroup } from './types.ts';
import { groupOf } from './types.ts';

export interface Place {
  city?: string;
  region: JobRegion;
  regionGroup: RegionGroup;
}

/** Where a posting is, from its location text, title and country. (Stub.) */
export function detectPlace(location: string | undefined, title: string, country?: string): Place {
  void location; void title; void country;
  return { region: 'OTHER', regionGroup: groupOf('OTHER') };
}
