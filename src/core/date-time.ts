import { dateFormat } from "./date-format";

/** A date and time of the device, year first so no reader takes the day for the month: "2026-03-05 09:30:00". */
export function dateTime(at: Date): string {
  const pad = (part: number): string => String(part).padStart(2, "0");
  return `${dateFormat(at, 1) ?? ""} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
}
