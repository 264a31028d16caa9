/**
 * One entry of a role's `features`: the screen's id, its page template and what the screen reads. A feature
 * that is a record without a screen (it only names an initializer to run) has no template.
 */
export interface FeatureConfig {
  id: string;
  templateId?: string;
  param?: Record<string, unknown>;
  validation?: unknown;
  [member: string]: unknown;
}

/** A feature entry put into the UI configuration of each named role (built from the screens' listings). */
export interface ScreenListing {
  feature: FeatureConfig;
  roles: string[];
  /** Only these tenants' configurations take the entry; every tenant's when absent. */
  tenants?: string[];
}
