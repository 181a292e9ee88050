import { faWhatsapp } from '@fortawesome/free-brands-svg-icons/faWhatsapp';
import { faAt } from '@fortawesome/free-solid-svg-icons/faAt';
import { faCommentSms } from '@fortawesome/free-solid-svg-icons/faCommentSms';
import { faGlobe } from '@fortawesome/free-solid-svg-icons/faGlobe';
import { faPhone } from '@fortawesome/free-solid-svg-icons/faPhone';
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import EmailIcon from '@mui/icons-material/Email';
import HomeIcon from '@mui/icons-material/Home';
import LinkIcon from '@mui/icons-material/Link';
import PersonIcon from '@mui/icons-material/Person';
import type { ReactElement } from 'react';

// The configuration names its icons by key. The records keep the key; these tables turn it into an
// icon where it is drawn, so the icon artwork loads with the screens that show it. The home menu's
// icons are each feature's own (its `menuIcons`).

/** Icon key to the icon it draws. */
export type IconTable = Readonly<Record<string, () => ReactElement>>;

/**
 * A Font Awesome glyph drawn straight from its definition, 1em high like text. The icon library's
 * own renderer injects its style sheet and builds each icon at run time, which the home menu,
 * the first screen after sign-in, should not wait for.
 */
function FaGlyph({ icon }: { icon: IconDefinition }): ReactElement {
  const [width, height, , , path] = icon.icon;
  return (
    <svg
      viewBox={`0 0 ${width} ${height}`}
      style={{ height: '1em', width: `${width / height}em` }}
      fill="currentColor"
      aria-hidden
      focusable="false"
    >
      {(Array.isArray(path) ? path : [path]).map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}

/** A table entry drawing a Font Awesome glyph. */
export const fa = (icon: IconDefinition) => (): ReactElement => <FaGlyph icon={icon} />;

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
