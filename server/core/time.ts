import dayjs from 'dayjs';

/** Local time as the app's records carry it: "YYYY-MM-DD HH:mm:ss". */
export function nowText(date: Date = new Date()): string {
  return dayjs(date).format('YYYY-MM-DD HH:mm:ss');
}
