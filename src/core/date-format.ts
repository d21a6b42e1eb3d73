/**
 * A date as text: mode 1 gives year-month-day joined by "-", any other mode
 * month/day/year joined by "/". Day and month get a leading zero; the year is in full.
 * Mode 0 first reads the value as a date (a date text or a date); other modes need a date.
 * Empty, absent or unreadable values give null.
 */
export function dateFormat(value: Date | string | null | undefined, mode = 0): string | null {
  if (value === null || value === undefined || value === "") return null;
  let date: Date;
  if (mode === 0) date = typeof value === "string" ? new Date(value) : value;
  else if (value instanceof Date) date = value;
  else return null;
  if (Number.isNaN(date.getTime())) return null;
  const day = pad(date.getDate());
  const month = pad(date.getMonth() + 1);
  const year = String(date.getFullYear());
  return mode === 1 ? `${year}-${month}-${day}` : `${month}/${day}/${year}`;
}

function pad(part: number): string {
  return part < 10 ? `0${String(part)}` : String(part);
}
