// xdate ships no types; the calendar's locale table is all that is used of it.
declare module 'xdate' {
  const LocaleConfig: {
    locales: Record<string, Record<string, string | string[]>>;
    defaultLocale: string;
  };
  export default LocaleConfig;
}
