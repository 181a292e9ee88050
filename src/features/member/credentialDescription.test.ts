/*
 * Checks the text built for the credential image, one table row for each mix of present and absent
 * member data.
 */
import type { Affiliate } from '../auth';
import { credentialDescription } from './credentialDescription';

/**
 * The given fields are spread last, so they win over the blanks; with both names blank the name
 * trims to nothing and " de " is left out.
 */
const member = (fields: Partial<Affiliate>): Affiliate => ({ firstname: '', lastname: '', familyGroup: [], ...fields });

describe('credentialDescription', () => {
  it.each([
    [
      'every part on file',
      member({ firstname: 'Laura', lastname: 'Pérez', document: '31222333', affiliateNumber: '003010/01' }),
      'Credencial digital de Laura Pérez. Documento 31222333. Número de afiliado 003010/01',
    ],
    [
      'no affiliate number',
      member({ firstname: 'Laura', lastname: 'Pérez', document: '31222333' }),
      'Credencial digital de Laura Pérez. Documento 31222333',
    ],
    ['no name', member({ affiliateNumber: '003010/01' }), 'Credencial digital. Número de afiliado 003010/01'],
    ['no member chosen yet', undefined, 'Credencial digital'],
  ])('%s', (_, chosen, expected) => {
    expect(credentialDescription(chosen)).toBe(expected);
  });
});
