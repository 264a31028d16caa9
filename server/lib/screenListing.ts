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

/** A screen an area adds to the UI configuration of each named role. */
export interface ScreenListing {
  feature: FeatureConfig;
  roles: string[];
}
