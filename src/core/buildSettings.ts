/** Settings fixed when the app is built. Each comes from a VITE_ variable with a development default. */
export interface BuildSettings {
  /** Scheme and host of the API server; empty means the origin the app was loaded from. */
  apiBaseUrl: string;
  googleClientId: string;
  facebookAppId: string;
  /** Set to turn usage events off. */
  usageEventsDisabled: boolean;
  /** Where usage events go when no native channel is present. */
  eventsEndpoint: string;
  version: string;
  versionCode: string;
  supportEmail: string;
  facebookPageUrl: string;
  instagramPageUrl: string;
  twitterPageUrl: string;
  mapHosts: { apple: string; google: string };
  /** The app's rating pages in the App Store and in Google Play; empty until the app is listed. */
  storeReviewAddresses: { appStore: string; googlePlay: string };
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export function readBuildSettings(env: Env): BuildSettings {
  return {
    apiBaseUrl: text(env, 'VITE_API_BASE_URL', ''),
    googleClientId: text(
      env,
      'VITE_GOOGLE_CLIENT_ID',
      'vintaro-development.apps.googleusercontent.com',
    ),
    facebookAppId: text(env, 'VITE_FACEBOOK_APP_ID', 'vintaro-development'),
    usageEventsDisabled: text(env, 'VITE_USAGE_EVENTS_DISABLED', '') !== '',
    eventsEndpoint: text(env, 'VITE_EVENTS_ENDPOINT', '/dev/events'),
    version: '5588',
    versionCode: '5588',
    supportEmail: text(env, 'VITE_SUPPORT_EMAIL', 'support@vintaro.example'),
    facebookPageUrl: text(env, 'VITE_FACEBOOK_PAGE_URL', 'https://www.facebook.com/vintaro.app'),
    instagramPageUrl: text(env, 'VITE_INSTAGRAM_PAGE_URL', 'https://www.instagram.com/vintaro.app'),
    twitterPageUrl: text(env, 'VITE_TWITTER_PAGE_URL', 'https://twitter.com/vintaro_app'),
    mapHosts: {
      apple: text(env, 'VITE_APPLE_MAPS_HOST', 'maps.apple.com'),
      google: text(env, 'VITE_GOOGLE_MAPS_HOST', 'www.google.com'),
    },
    // No default: a made-up listing would send the user to a page that does not exist.
    storeReviewAddresses: {
      appStore: text(env, 'VITE_APP_STORE_REVIEW_URL', ''),
      googlePlay: text(env, 'VITE_GOOGLE_PLAY_REVIEW_URL', ''),
    },
  };
}

export const buildSettings: BuildSettings = readBuildSettings(import.meta.env);
