/** Prints the stock's plan day of each instant given, under the process's TZ. */
import { stockDay } from '../../../app/servicelayer/stock/stockDay';

const instants = JSON.parse(process.argv[2] ?? '[]') as string[];
process.stdout.write(JSON.stringify(instants.map((at) => stockDay(new Date(at)))));
