import { faLink } from '@fortawesome/free-solid-svg-icons/faLink';
import { fa, type IconTable } from '../../shared/helpers/IconsHelper';

/** The home-menu icons of this feature's options, by the configuration's icon key. */
export const menuIcons: IconTable = {
  'fa-link': fa(faLink),
};
