/** The time texts of a download's record. */
import dayjs from 'dayjs';

/** Local time "YYYY-MM-DD HH:mm:ss:SSS", the form of the step times and of the record's write time. */
export const stepTime = (at: Date): string => dayjs(at).format('YYYY-MM-DD HH:mm:ss:SSS');

/** Local time "YYYY-MM-DD HH:mm:ss". */
export const requestTime = (at: Date): string => dayjs(at).format('YYYY-MM-DD HH:mm:ss');

/** Seconds between two instants, with a fraction for the milliseconds. */
export const secondsBetween = (from: Date, to: Date): number => (to.getTime() - from.getTime()) / 1000;
