// The world's countries as records, for the pickers that offer every country beside the markets. Apart
// from the country record: the start reads no world country, and their table stays out of its code.
import { Country } from '@/model/country';
import { onReferenceCacheReset } from '@/model/intl_enum';
import { countryDefinitions } from '@/res/countries';

let world: readonly Country[] | undefined;
onReferenceCacheReset(() => {
  world = undefined;
});

/** The world countries, in table order, built at the first request and kept. */
export function worldCountries(): readonly Country[] {
  world ??= countryDefinitions.map((row) => Country.fromSnapshot(row));
  return world;
}
