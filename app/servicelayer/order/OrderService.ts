import { DatabaseService } from '../database/DatabaseService.ts';
import { MaroveltNetworkService } from '../network/MaroveltNetworkService.ts';
import { StockService } from '../stock/StockService.ts';
import { ServiceTypes } from '../registry/ServiceTypes.ts';

/** Order summary and submission (bare; OrderUtils and OffersService join its inputs). */
export class OrderService {
  static readonly inputs = [MaroveltNetworkService, StockService, DatabaseService];

  constructor(
    readonly network: MaroveltNetworkService,
    readonly stockService: StockService,
    readonly database: DatabaseService,
  ) {}

  getName(): string {
    return 'OrderService';
  }

  getType(): ServiceTypes {
    return ServiceTypes.OrderService;
  }
}
