import type { Affiliate } from '../auth';

/** The credential image's text for screen readers, from the family record of the member shown. */
export function credentialDescription(member: Affiliate | undefined): string {
  if (!member) return 'Credencial digital';
  const name = `${member.firstname} ${member.lastname}`.trim();
  return [
    `Credencial digital${name ? ` de ${name}` : ''}`,
    member.document ? `Documento ${member.document}` : '',
    member.affiliateNumber ? `Número de afiliado ${member.affiliateNumber}` : '',
  ]
    .filter((part) => part !== '')
    .join('. ');
}
