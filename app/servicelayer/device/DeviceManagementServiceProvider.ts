import { ServiceTypes } from '../registry/ServiceTypes.ts';

/** The device layer: platform detection and dispatchers (bare). */
export class DeviceManagementServiceProvider {
  getName(): string {
    return 'DeviceManagementServiceProvider';
  }

  getType(): ServiceTypes {
    return ServiceTypes.DeviceManagement;
  }
}
