import { GENERIC_ERROR, UserMessage } from '../../shared/helpers/errors';
import { session, type Session } from '../../shared/http/SessionClient';
import { present } from '../../shared/http/schemas';
import { affiliateStatusSchema, type AffiliateStatusMultiDB } from './AffiliateStatusMultiDB';

// The choice of the member's back end among several: the status lookups and what they decide. Only
// a sign-in, sign-up or recovery with several back ends needs it, so it comes with the first one
// (the sign-in screen fetches it once it is up).

/** The status lookups send the form content type, though they have no body. */
const FORM_TYPE = { 'Content-Type': 'application/x-www-form-urlencoded' };

/** The member's status in every deployment, one after the other, sorted by priority. */
export async function memberStatuses(
  store: Session & { readonly urls: readonly string[] },
  docTypeId: number,
  docNumber: number,
): Promise<AffiliateStatusMultiDB[]> {
  const statuses: AffiliateStatusMultiDB[] = [];
  try {
    for (const url of store.urls) {
      const res = await session(store).get(
        `/api/AppBenefUsers/AfiliadoEstadoApp?nroDoc=${docNumber}&tipoDocId=${docTypeId}`,
        affiliateStatusSchema(url),
        { baseUrl: url, anonymous: true, headers: FORM_TYPE },
      );
      if (!res.ok) throw new Error();
      statuses.push(present(res.data()));
    }
  } catch (e) {
    console.error('member status lookup failed', e);
    throw e;
  }
  return statuses.sort((a, b) => a.multiDBPrioridad - b.multiDBPrioridad);
}

/** The back end a sign-in goes to; fails with the text the sign-in screen shows. */
export function signInBackEnd(statuses: AffiliateStatusMultiDB[]): string {
  const found = statuses.filter((s) => s.benId > 0);
  let chosen: string;
  if (found.length === 0) throw new UserMessage('Afiliado no encontrado');
  if (found.length === 1) {
    if (found[0].userCreatedAt === undefined) throw new UserMessage('Usuario o contraseña incorrectos');
    chosen = found[0].url;
  } else {
    const active = found.filter((s) => s.estadoId === 1);
    if (active.length === 0) throw new UserMessage('Estás inactivo.');
    if (hasUser(active[0])) {
      chosen = active[0].url;
    } else if (statuses.some(hasUser)) {
      throw new UserMessage('Tenés que crear un nuevo usuario');
    } else {
      throw new UserMessage('Usuario o contraseña incorrectos');
    }
  }
  if (chosen === '') throw new UserMessage(GENERIC_ERROR);
  return chosen;
}

/** The simpler choice of sign-up and recovery, which need no existing user. */
export function newUserBackEnd(statuses: AffiliateStatusMultiDB[]): string {
  const found = statuses.filter((s) => s.benId > 0);
  if (found.length === 0) throw new UserMessage('Afiliado no encontrado');
  let chosen = found[0].url;
  if (found.length > 1) {
    const active = found.filter((s) => s.estadoId === 1);
    if (active.length === 0) throw new UserMessage('Estás inactivo.');
    chosen = active[0].url;
  }
  if (chosen === '') throw new UserMessage(GENERIC_ERROR);
  return chosen;
}

function hasUser(status: AffiliateStatusMultiDB): boolean {
  return status.userCreatedAt !== undefined && status.userCreatedAt.getFullYear() > 1;
}
