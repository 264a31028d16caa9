/** The dialogs of the three storage kinds, as dialog form descriptions built fresh for every opening. */
import type { DialogFormDescription, DialogFormElement } from '../../service/admin/dialogForm';
import type { ProfileType } from '../../../server/profiles/api';

/**
 * Looks up a text by its key. It is passed in, so this module depends on no screen.
 */
type Say = (key: string) => string;

/**
 * A required text input unless told otherwise. The extras are spread last and so override the
 * defaults, as the port's starting value and the password type rely on.
 */
const input = (
  say: Say,
  id: string,
  key: string,
  extra: Partial<DialogFormElement> = {},
): DialogFormElement => ({
  id,
  label: say(key),
  type: 'input',
  required: true,
  ...extra,
});

const secret = { inputType: 'password' as const };

/**
 * The element ids become the attribute names of the stored profile and are what the list's columns
 * read, so renaming one loses touch with stored profiles. Anything but azure and s3 gets the sftp
 * fields.
 */
function kindElements(kind: ProfileType, say: Say): DialogFormElement[] {
  // Built without required, so the directory may stay empty. The id is a parameter because sftp
  // stores it as remoteDirectory.
  const directory = (id: string): DialogFormElement => ({
    id,
    label: say('profiledashboardDirectory'),
    type: 'input',
    tooltip: say('profiledashboardDirectoryTip'),
  });
  if (kind === 'azure')
    return [
      input(say, 'accountName', 'profiledashboardAccountName'),
      input(say, 'accountKey', 'profiledashboardAccountKey', secret),
      input(say, 'container', 'profiledashboardContainer'),
      directory('directory'),
    ];
  if (kind === 's3')
    return [
      input(say, 'bucketName', 'profiledashboardBucketName'),
      input(say, 'accessKey', 'profiledashboardAccessKey'),
      input(say, 'secretKey', 'profiledashboardSecretKey', secret),
      directory('directory'),
    ];
  return [
    input(say, 'host', 'profiledashboardHost'),
    input(say, 'port', 'profiledashboardPort', { value: '22' }),
    input(say, 'password', 'profiledashboardPassword', secret),
    input(say, 'userName', 'profiledashboardUserName'),
    directory('remoteDirectory'),
  ];
}

/**
 * The hidden profileId travels with the form and lets saving tell an edit from a new profile.
 * Handlers are given by name, so formSave, displayEncryptionType, getEncryptionTypes and
 * afterDrawEncryptionType must match the names the screen registers.
 */
export function profileForm(kind: ProfileType, say: Say): DialogFormDescription {
  return {
    elements: [
      { id: 'profileId', label: 'id', type: 'input', hidden: true },
      input(say, 'profileName', 'profiledashboardProfileName', {
        tooltip: say('profiledashboardProfileNameTip'),
      }),
      ...kindElements(kind, say),
      {
        id: 'hideUrl',
        label: say('profiledashboardHideUrl'),
        type: 'toggle',
        value: true,
        onChange: 'displayEncryptionType',
        tooltip: say('profiledashboardHideUrlTip'),
      },
      {
        id: 'secureFileName',
        label: say('profiledashboardSecureFileName'),
        type: 'toggle',
        value: true,
        tooltip: say('profiledashboardSecureFileNameTip'),
      },
      {
        id: 'cryptoAlgorithm',
        label: say('profiledashboardCryptoAlgorithm'),
        type: 'select',
        data: 'getEncryptionTypes',
        required: true,
        tooltip: say('profiledashboardCryptoAlgorithmTip'),
      },
    ],
    submitName: say('profiledashboardSave'),
    submitOnClick: 'formSave',
    afterDraw: ['afterDrawEncryptionType'],
  };
}

/**
 * The order matters: a new profile whose encryption type is not touched is saved with the first,
 * AES.
 */
export const ENCRYPTION_TYPES = ['AES', 'RSA'];
