/** The local calendar day of `time` as "YYYY-MM-DD". */
export function localDay(time: number): string {
  const date = new Date(time);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local date and time of `time` as "YYYY-MM-DD HH:MM:SS", which spreadsheets read as a date in any language. */
export function localDateTime(time: number): string {
  const date = new Date(time);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${localDay(time)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** The language numbers and dates are written in: the device's when the app speaks it, else English. */
export function formatLocaleOf(deviceLocale: string): string {
  return /^(de|en)\b/i.test(deviceLocale) ? deviceLocale : 'en';
}
