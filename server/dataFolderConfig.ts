import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Operator settings kept in the data folder; written with the defaults at first start. */
export interface DataFolderConfig {
  /** Deployment switch handed to the client: encrypt request and reply bodies. */
  endToEndEncryptionEnabled: boolean;
  /** Lifetime of a token unless the sign-in asked for an unlimited one. */
  tokenLifetimeMinutes: number;
  /** How far the time stamp inside the encrypted password may lie from server time. */
  signinClockSkewMinutes: number;
  /** Cache-busting version the client appends to shipped files. */
  deploymentVersion: string;
}

export const defaultConfig: DataFolderConfig = {
  endToEndEncryptionEnabled: false,
  tokenLifetimeMinutes: 12 * 60,
  signinClockSkewMinutes: 5,
  deploymentVersion: '1.0.0',
};

const FILE = 'settings.json';

function check(config: DataFolderConfig): DataFolderConfig {
  const positive = (n: number) => Number.isFinite(n) && n > 0;
  if (typeof config.endToEndEncryptionEnabled !== 'boolean')
    throw new Error(`${FILE}: endToEndEncryptionEnabled must be true or false`);
  if (!positive(config.tokenLifetimeMinutes))
    throw new Error(`${FILE}: tokenLifetimeMinutes must be a positive number`);
  if (!positive(config.signinClockSkewMinutes))
    throw new Error(`${FILE}: signinClockSkewMinutes must be a positive number`);
  if (typeof config.deploymentVersion !== 'string' || !config.deploymentVersion)
    throw new Error(`${FILE}: deploymentVersion must be a text`);
  return config;
}

/** Reads `settings.json` of the data folder over the defaults; creates the file when missing. */
export function loadDataFolderConfig(dataDir: string): DataFolderConfig {
  const file = join(dataDir, FILE);
  if (!existsSync(file)) {
    writeFileSync(file, JSON.stringify(defaultConfig, null, 2) + '\n');
    return { ...defaultConfig };
  }
  const read = JSON.parse(readFileSync(file, 'utf8')) as Partial<DataFolderConfig>;
  return check({ ...defaultConfig, ...read });
}
