import { MaroveltNetworkService } from '../network/MaroveltNetworkService.ts';
import { ServiceTypes } from '../registry/ServiceTypes.ts';

/** Report export tasks and schedules (bare). */
export class ReportDashboardSevice {
  static readonly inputs = [MaroveltNetworkService];

  constructor(readonly netservice: MaroveltNetworkService) {}

  getName(): string {
    return 'ReportDashboardSevice';
  }

  getType(): ServiceTypes {
    return ServiceTypes.ReportService;
  }
}
