/**
 * Storage profiles: named places report files go to. On this server each is a folder under the data folder
 * (s3, azure and sftp alike): nothing connects out.
 */
export const PROFILES_LIST_PATH = '/profiles';
export const PROFILE_TYPES = ['s3', 'azure', 'sftp'] as const;
export type ProfileType = (typeof PROFILE_TYPES)[number];
/** The profile report designs are uploaded to. */
export const CONFIG_PROFILE = 'config';

export interface StorageProfile {
  name: string;
  type: ProfileType;
}
