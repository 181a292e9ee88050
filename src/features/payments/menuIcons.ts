import { faMagnifyingGlassDollar } from '@fortawesome/free-solid-svg-icons/faMagnifyingGlassDollar';
import { fa, type IconTable } from '../../shared/helpers/IconsHelper';

/** The home-menu icons of this feature's options, by the configuration's icon key. */
export const menuIcons: IconTable = {
  'fa-search-dollar': fa(faMagnifyingGlassDollar),
};
