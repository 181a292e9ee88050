import { faCircleCheck } from '@fortawesome/free-regular-svg-icons/faCircleCheck';
import { faHospital } from '@fortawesome/free-regular-svg-icons/faHospital';
import { faKey } from '@fortawesome/free-solid-svg-icons/faKey';
import { fa, type IconTable } from '../../shared/helpers/IconsHelper';

/** The home-menu icons of this feature's options, by the configuration's icon key. */
export const menuIcons: IconTable = {
  'fa-check-circle': fa(faCircleCheck),
  'fa-key': fa(faKey),
  'fa-hospital': fa(faHospital),
};
