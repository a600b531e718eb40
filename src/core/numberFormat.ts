/**
 * The app's texts are English, so its numbers are written the English way on every device: a
 * price, a rating and a distance side by side then read alike, whatever the device's language.
 */
export const APP_NUMBER_LOCALE = 'en-GB';

// Making a number format is far dearer than using one, and every row of a list asks.
const formats = new Map<string, Intl.NumberFormat>();

/** `value` as the app writes numbers: "." before the decimals, "," between thousands. */
export function formatNumber(value: number, options: Intl.NumberFormatOptions = {}): string {
  const key = JSON.stringify(options);
  let format = formats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(APP_NUMBER_LOCALE, options);
    formats.set(key, format);
  }
  return format.format(value);
}
