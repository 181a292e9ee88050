/** Every named route of the app; no screen spells one by hand. */
export const Routes = {
  home: '/',
  cartilla: '/cartilla',
  pharmacies: '/pharmacies',
  authorizations: '/authorizations',
  currentAccount: '/currentAccount',
  credential: '/credential',
  cartillaResultados: '/cartillaResultados',
  changePassword: '/changePassword',
  links: '/links',
  changeEmail: '/changeEmail',
  editPhones: '/EditPhones',
  editAddress: '/EditAddress',
  paperwork: '/paperwork',
  generateToken: '/generateToken',
  externalPatientPortal: '/externalPatientPortal',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];
