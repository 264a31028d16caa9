export type ServiceStatus = 'success' | 'failure';

/** The result of a data service's initialisation. */
export class ServiceResponse<T = unknown> {
  private failureReason: unknown;

  constructor(
    public status: ServiceStatus,
    public data?: T,
    reason?: unknown,
  ) {
    this.failureReason = reason;
  }

  /** The failure text; set to nothing it reads as the status. */
  get reason(): unknown {
    return this.failureReason ?? this.status;
  }

  set reason(value: unknown) {
    this.failureReason = value;
  }

  /** Serialised as the plain record. */
  toJSON(): { status: ServiceStatus; data?: T; reason: unknown } {
    return { status: this.status, data: this.data, reason: this.reason };
  }

  static successResponse<T>(data?: T): ServiceResponse<T> {
    return new ServiceResponse<T>('success', data);
  }

  static failureResponse<T = unknown>(reason?: unknown): ServiceResponse<T> {
    return new ServiceResponse<T>('failure', undefined, reason);
  }
}
