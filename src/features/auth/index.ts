import type { IconTable } from '../../shared/helpers/IconsHelper';
export {
  ACTIVE_STATUS_ID,
  AffiliateSchema,
  affiliateToJson,
  MemberListAffiliateSchema,
  type Affiliate,
} from './Affiliate';
export { affiliateStatusSchema, type AffiliateStatusMultiDB } from './AffiliateStatusMultiDB';
export { AuthPage, type SignInStart } from './AuthPage';
export { AuthProvider, BackEndUnreachable, PrefKeys } from './AuthProvider';
export { DeviceLockSwitch } from './DeviceLockSwitch';
export { LOCK_AFTER_MS, lockOnReturn } from './lockOnReturn';
export { offerDeviceLock } from './offerDeviceLock';
export { LockScreen } from './lazyLockScreen';

// Every feature's index gives the home menu its icons; this feature has no option there.
export const menuIcons: IconTable = {};
