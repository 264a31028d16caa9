import dayjs from 'dayjs';

/** Local dates and times as the services write them. */
export class DateUtils {
  /** Local time as hours:minutes:seconds, not zero-padded ("9:5:3"). */
  static getTime(now: Date = new Date()): string {
    return `${now.getHours()}:${now.getMinutes()}:${now.getSeconds()}`;
  }

  /** Local date "YYYY-MM-DD". */
  static getTodaysDate(now: Date = new Date()): string {
    return dayjs(now).format('YYYY-MM-DD');
  }

  /** The local date n days after today (n may be negative), "YYYY-MM-DD". */
  static getNDateFromToday(n: number, now: Date = new Date()): string {
    return dayjs(now).add(n, 'day').format('YYYY-MM-DD');
  }

  static addStartingZeroes(date: string): string {
    return `${date} 00:00:00`;
  }

  static addEndingZeroes(date: string): string {
    return `${date} 23:59:59`;
  }
}
