import type { StoredAuthentication } from './authenticationState';

export type RateAppState =
  'LOVED' | 'HATED' | 'RATED' | 'REFUSED_TO_RATE' | 'FEEDBACK_SKIPPED' | 'FEEDBACK_SUBMITTED';

/** A region as the server returns it (`regionFragment`) and as the `REGION` setting keeps it. */
export interface RegionRecord {
  __typename?: 'Region';
  id: string;
  imageUrl?: string | null;
  name: string;
  distance?: number | null;
  radius?: number | null;
  country?: {
    __typename?: string;
    countryCode?: string | null;
    currencySymbol?: string | null;
  } | null;
}

export interface BannerRegions {
  currentRegionId?: string | null;
  selectedRegionId?: string | null;
}

/** Every key the app keeps, with the type of its value. */
export interface SettingValues {
  MIGRATED_FROM_OLD_APP: boolean;
  MIGRATED_FROM_UK: boolean;
  GEOLOCATION_CONSENT: boolean;
  ONBOARDING_SKIPPED: boolean;
  VINTARO_CHANGED_DISMISSED: boolean;
  LOGIN_SKIPPED: boolean;
  AUTHENTICATION: StoredAuthentication;
  REGION: RegionRecord;
  REGION_SELECTOR_SKIPPED: boolean;
  VOTED_FOR_CITY: string;
  BANNER_REGIONS: BannerRegions;
  COLLAPSED_SECTIONS: string[];
  SETTING_RATE_APP_USAGE: Date[];
  SETTING_RATE_APP_STATE: RateAppState;
}

export type SettingKey = keyof SettingValues;

/** A key with no value holds null or is absent; both mean the same. */
export type SettingValue<K extends SettingKey> = SettingValues[K] | null | undefined;

/** The settings map: a key is loaded once the map holds an entry for it, even one with no value. */
export type SettingsMap = ReadonlyMap<SettingKey, unknown>;

export type SettingChanges = { [K in SettingKey]?: SettingValue<K> };
