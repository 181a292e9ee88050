import { faWhatsapp } from '@fortawesome/free-brands-svg-icons/faWhatsapp';
import { faCircleCheck } from '@fortawesome/free-regular-svg-icons/faCircleCheck';
import { faFolderOpen } from '@fortawesome/free-regular-svg-icons/faFolderOpen';
import { faHospital } from '@fortawesome/free-regular-svg-icons/faHospital';
import { faIdCard } from '@fortawesome/free-regular-svg-icons/faIdCard';
import { faSquarePlus } from '@fortawesome/free-regular-svg-icons/faSquarePlus';
import { faAt } from '@fortawesome/free-solid-svg-icons/faAt';
import { faBookMedical } from '@fortawesome/free-solid-svg-icons/faBookMedical';
import { faCommentSms } from '@fortawesome/free-solid-svg-icons/faCommentSms';
import { faGlobe } from '@fortawesome/free-solid-svg-icons/faGlobe';
import { faKey } from '@fortawesome/free-solid-svg-icons/faKey';
import { faLink } from '@fortawesome/free-solid-svg-icons/faLink';
import { faMagnifyingGlassDollar } from '@fortawesome/free-solid-svg-icons/faMagnifyingGlassDollar';
import { faPhone } from '@fortawesome/free-solid-svg-icons/faPhone';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import EmailIcon from '@mui/icons-material/Email';
import HomeIcon from '@mui/icons-material/Home';
import LinkIcon from '@mui/icons-material/Link';
import PersonIcon from '@mui/icons-material/Person';
import type { ReactElement } from 'react';

// The configuration names its icons by key. The records keep the key; these tables turn it into an
// icon where it is drawn, so the icon artwork loads with the screens that show it.

type IconTable = Readonly<Record<string, () => ReactElement>>;

const fa = (icon: IconDefinition) => (): ReactElement => <FontAwesomeIcon icon={icon} aria-hidden />;

/** Home-menu icons. */
export const menuOptionIconMapper: IconTable = {
  'fa-id-card': fa(faIdCard),
  'fa-book-medical': fa(faBookMedical),
  'fa-plus-square': fa(faSquarePlus),
  'fa-check-circle': fa(faCircleCheck),
  'fa-search-dollar': fa(faMagnifyingGlassDollar),
  'fa-link': fa(faLink),
  'fa-folder-open': fa(faFolderOpen),
  'fa-key': fa(faKey),
  'fa-hospital': fa(faHospital),
};

/** Main-screen tab icons. */
export const tabOptionIconMapper: IconTable = {
  md_home: () => <HomeIcon />,
  md_person: () => <PersonIcon />,
  md_link: () => <LinkIcon />,
  md_email: () => <EmailIcon />,
};

/** Useful-link icons. */
export const usefulLinkIconMapper: IconTable = {
  whatsapp: fa(faWhatsapp),
  phone: fa(faPhone),
  web: fa(faGlobe),
  mail: fa(faAt),
  sms: fa(faCommentSms),
};

/** The icon for `key`, or nothing when the key is absent or not in the table. */
export function iconFor(table: IconTable, key: string | undefined): ReactElement | undefined {
  return key !== undefined && Object.hasOwn(table, key) ? table[key]() : undefined;
}
