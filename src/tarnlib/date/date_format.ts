import { format as formatDate, type Locale } from "date-fns";
import { enUS, ru, uz } from "date-fns/locale";

const LOCALES: Record<string, Locale> = { en: enUS, ru, uz };

/** A Unicode date pattern with the language whose month and weekday names it writes (none: the default). */
export class DateFormat {
  constructor(
    readonly pattern: string,
    readonly langCode: string | null = null,
  ) {}

  get locale(): Locale {
    return (this.langCode !== null ? LOCALES[this.langCode] : undefined) ?? enUS;
  }

  /** Fails with a RangeError for an invalid date or a pattern letter that cannot be written. */
  format(date: Date): string {
    return formatDate(date, this.pattern, { locale: this.locale });
  }
}
