/**
 * Storage profiles: named places files go to. On this server each is a folder under the data folder
 * (s3, azure and sftp alike): nothing connects out.
 */
export const PROFILES_LIST_PATH = '/profiles';
export const profilePath = (id: string): string => `${PROFILES_LIST_PATH}/${encodeURIComponent(id)}`;
export const profileUploadPath = (name: string): string => `/v1/uploadFile/${encodeURIComponent(name)}`;
export const PROFILE_TYPES = ['s3', 'azure', 'sftp'] as const;
export type ProfileType = (typeof PROFILE_TYPES)[number];
/** The profile report designs are uploaded to. */
export const CONFIG_PROFILE = 'config';
/** What a read answers in place of a stored secret; sent back on a write it keeps the stored one. */
export const SECRET_PLACEHOLDER = '********';
/** Attributes kept encrypted and never answered. */
export const SECRET_ATTRIBUTES = ['accountKey', 'secretKey', 'password'] as const;
/** The attributes a profile of each kind needs before anything is stored through it. */
export const REQUIRED_ATTRIBUTES: Record<ProfileType, readonly string[]> = {
  azure: ['accountName', 'accountKey', 'container'],
  s3: ['bucketName', 'accessKey', 'secretKey'],
  sftp: ['host', 'port', 'password', 'userName'],
};
/** The attribute holding the directory items go to, by kind. */
export const DIRECTORY_ATTRIBUTE: Record<ProfileType, string> = {
  azure: 'directory',
  s3: 'directory',
  sftp: 'remoteDirectory',
};

export type ProfileAttributes = Record<string, string | boolean>;

export interface StorageProfile {
  id: string;
  name: string;
  type: ProfileType;
  attributes: ProfileAttributes;
  creationTime?: string;
  lastModifiedTime?: string;
}

/** The body of a create or an update. */
export interface ProfileBody {
  name: string;
  type: ProfileType;
  attributes: ProfileAttributes;
}
