// Runs plan transformers on replies given as JSON and prints what each delivers; run with TZ set.
import {
  getUniqueAttendanceData,
  getUniquePJPData,
} from '../../../app/service/masterData/transformers/planTransformers';
import type { MasterDataTransformer } from '../../../app/service/masterData/masterDataTypes';

const transformers: Record<string, MasterDataTransformer> = { getUniquePJPData, getUniqueAttendanceData };
const cases = JSON.parse(process.argv[2] ?? '[]') as [name: string, reply: unknown][];
const delivered: unknown[] = [];
for (const [name, reply] of cases) void transformers[name](reply, undefined, (rows) => delivered.push(rows));
process.stdout.write(JSON.stringify(delivered));
