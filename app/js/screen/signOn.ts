/** What the sign-in, one-time-password and password screens share: their keys, boxes and direct posts. */
export { updateUserContext } from '../accounts/sessionServices';
export { apiLoginOf, storedSsoConfig } from '../accounts/ssoRecords';
export { getUserDetailsAfterLogin } from '../accounts/userDetails';
export {
  OTP_BOXES,
  bindOtpBoxes,
  readOtpfromSms,
  resendOTP,
  setOtpVerificationMessage,
  setResendActive,
  stopCountdown,
} from '../otp/otpEntry';
export {
  FLOW_KEY,
  MOBILE_KEY,
  SESSION_KEY,
  TEMP_TOKEN_KEY,
  VERIFY_TOKEN_KEY,
  flowMobile,
  otpData,
  persistent,
  removePerTab,
  startOtpFlow,
} from '../otp/otpKeys';
export { sendOtp, verifyOtpLink } from '../otp/otpRoads';
export { directPost, messageOf, type DirectAnswer } from '../otp/directPost';
export { boxValue, emptyBoxes, setBusy, toggleBox } from '../otp/passwordBoxes';
export { COUNTRY_SELECT_ID, DOMAIN_FIELD_ID, commonLoginPost, resetSignInControls } from '../requests/signIn';
export { clientConfigRecord, loadClientConfig, loadDefaultClientProps } from '../startup/clientConfigLoader';
export { loadComponentConfig } from '../startup/componentConfigLoader';
export { loadServiceRegistry, openStoreOfTenant } from '../startup/deployment';
export { configurationService } from '../startup/serviceAccess';
export {
  BOOT_FORM_ID,
  BOOT_PASSWORD_ID,
  BOOT_USER_ID,
  inputOf,
  removeBootForm,
  takeOverBootLogin,
} from '../startup/bootLogin';
export { loadTemplateData } from '../startup/templatePages';
export { loadTranslation } from '../startup/translations';
export { getUrlVars } from '../startup/urlVars';
