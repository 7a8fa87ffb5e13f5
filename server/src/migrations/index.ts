import * as m001 from './001_core.ts';
import * as m002 from './002_jobs.ts';
import * as m003 from './003_search_matches.ts';
import * as m004 from './004_pool_lookups.ts';
import * as m005 from './005_feed_lookups.ts';
import * as m006 from './006_scoped_matches.ts';
import * as m007 from './007_marked_matches.ts';
import * as m008 from './008_match_cells_indexed.ts';
import * as m009 from './009_job_keys.ts';
import * as m010 from './010_batched_job_inserts.ts';
import * as m040 from './040_sources.ts';
import * as m041 from './041_source_switches.ts';
import * as m050 from './050_application_copies.ts';
import * as m051 from './051_cover_letters.ts';
import * as m060 from './060_library_prep.ts';
import * as m061 from './061_user_exclusions.ts';
import * as m062 from './062_user_marks.ts';
import * as m063 from './063_match_keys.ts';
import * as m076 from './076_link_owners.ts';
import * as m090 from './090_reminders.ts';

// Numbered migrations, applied in name order at start. Never edit a landed one: add the next number.
export const migrations = {
  '001_core': m001,
  '002_jobs': m002,
  '003_search_matches': m003,
  '004_pool_lookups': m004,
  '005_feed_lookups': m005,
  '006_scoped_matches': m006,
  '007_marked_matches': m007,
  '008_match_cells_indexed': m008,
  '009_job_keys': m009,
  '010_batched_job_inserts': m010,
  '040_sources': m040,
  '041_source_switches': m041,
  '050_application_copies': m050,
  '051_cover_letters': m051,
  '060_library_prep': m060,
  '061_user_exclusions': m061,
  '062_user_marks': m062,
  '063_match_keys': m063,
  '076_link_owners': m076,
  '090_reminders': m090,
};
