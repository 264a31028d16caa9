// Prints a build page's time for a stamp; run with TZ set (worker threads cannot change the zone).
import { buildTime } from '../../../app/service/admin/buildTime';

process.stdout.write(buildTime(process.argv[2]));
