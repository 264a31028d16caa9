// Prints the posted-body stamp for an instant (epoch ms); run with TZ set (worker threads cannot change the zone).
import { mobileStamp } from '../../../app/servicelayer/networkUtility/mobileStamp';

process.stdout.write(mobileStamp(new Date(Number(process.argv[2]))));
