import { dateOfDay, parseHandOverText } from './calendar/dayKeys';

/** A chosen day ("MM-DD-YYYY") in the display pattern; a text that is no such day is shown as it is. */
export function formatChosenDay(text: string, pattern: string): string {
  const day = parseHandOverText(text);
  return day ? dateOfDay(day).format(pattern) : text;
}

/**
 * The filter screen's summary line of a whole range, e.g.
 * "Start Date: 05/03/2027 End Date: 09/03/2027 "; null while a day is
 * missing (the screen then shows its hint).
 */
export function dateSummaryText(
  start: string,
  end: string,
  pattern: string,
  labels: { startDate: string; endDate: string },
): string | null {
  if (start === '' || end === '') return null;
  return `${labels.startDate}: ${formatChosenDay(start, pattern)} ${labels.endDate}: ${formatChosenDay(end, pattern)} `;
}
