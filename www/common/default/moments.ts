function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** Dates as texts in the device's local time; "mm/dd/yyyy" is the form in which days are compared. */
export function Moments() {
  return {
    /** `date`: a Date, a time in milliseconds or a date text as the back end sends it. */
    format(date: Date | number | string, format: string): string {
      const d = new Date(date);
      const day = twoDigits(d.getDate());
      const month = twoDigits(d.getMonth() + 1);
      const year = String(d.getFullYear()).padStart(4, '0');
      if (format === 'mm/dd/yyyy') return `${month}/${day}/${year}`;
      if (format === 'dd/mm/yyyy') return `${day}/${month}/${year}`;
      console.warn(`[Moments] the date format "${format}" is not valid`);
      return '';
    },
  };
}
