import { faIdCard } from '@fortawesome/free-regular-svg-icons/faIdCard';
import { fa, type IconTable } from '../../shared/helpers/IconsHelper';

/** The home-menu icons of this feature's options, by the configuration's icon key. */
export const menuIcons: IconTable = {
  'fa-id-card': fa(faIdCard),
};
