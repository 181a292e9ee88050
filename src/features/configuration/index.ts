import type { IconTable } from '../../shared/helpers/IconsHelper';
export { CitySchema, type City } from './City';
export { ConfigurationProvider } from './ConfigurationProvider';
export { DocTypeSchema, type DocType } from './DocType';
export { HomeTab } from './HomeTab';
export { InitialConfigurationSchema, menuTitle, type InitialConfiguration } from './InitialConfiguration';
export { menuRouteTitle } from './menuRouteTitle';
export { MenuOptionSchema, type MenuOption } from './MenuOption';
export { PreLoginConfigurationSchema, type PreLoginConfiguration } from './PreLoginConfiguration';
export { ProvinceSchema, type Province } from './Province';
export { TabOptionSchema, type TabOption } from './TabOption';
export { UsefulLinkSchema, type UsefulLink } from './UsefulLink';

// Every feature's index gives the home menu its icons; this feature has no option there.
export const menuIcons: IconTable = {};
