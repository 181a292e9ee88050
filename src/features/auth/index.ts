export {
  ACTIVE_STATUS_ID,
  affiliateFromJson,
  affiliateFromMemberList,
  affiliateToJson,
  type Affiliate,
} from './Affiliate';
export { affiliateStatusFromJson } from './AffiliateStatusMultiDB';
export { AuthPage, type SignInStart } from './AuthPage';
export { AuthProvider, PrefKeys } from './AuthProvider';
