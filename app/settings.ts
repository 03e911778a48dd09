// The app's built-in settings. Everything that needs one of these values (the theme,
// the HTML shell, the web app manifest, the tests) reads it from here.

/** The name the device shows for the app: the task switcher, the home screen, the tab title. */
export const APP_TITLE = 'Food Delivery';

/** The name the app shows on its own screen, in the top bar. */
export const TOP_BAR_TITLE = 'Kelvora';

/** What the app is, in a sentence: the install sheet and search results show it. */
export const APP_DESCRIPTION = 'Kelvora, the food-delivery app for your phone: Home, Search, Camera and Profile, ready offline.';

/** Material Design Purple A200 (ARGB 0xFFE040FB), the theme's primary colour. */
export const PRIMARY_COLOUR = '#E040FB';

/** The one locale the app supports: English (United States). */
export const LOCALE = { languageCode: 'en', countryCode: 'US' } as const;

export const LANGUAGE_TAG = `${LOCALE.languageCode}-${LOCALE.countryCode}`;
