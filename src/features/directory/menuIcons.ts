import { faSquarePlus } from '@fortawesome/free-regular-svg-icons/faSquarePlus';
import { faBookMedical } from '@fortawesome/free-solid-svg-icons/faBookMedical';
import { fa, type IconTable } from '../../shared/helpers/IconsHelper';

/** The home-menu icons of this feature's options, by the configuration's icon key. */
export const menuIcons: IconTable = {
  'fa-book-medical': fa(faBookMedical),
  'fa-plus-square': fa(faSquarePlus),
};
