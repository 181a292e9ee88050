import * as v from 'valibot';
import { GENERIC_ERROR, NoConnection, UserMessage } from '../../shared/helpers/errors';
import { HttpHelper } from '../../shared/http/HttpHelper';
import { session, type Answer } from '../../shared/http/SessionClient';
import { dataOf, JsonTypeError, listOf, present, record } from '../../shared/http/schemas';
import { ChangeNotifier } from '../../shared/store/ChangeNotifier';
import { MemberListAffiliateSchema, type Affiliate, type AuthProvider } from '../auth';
import { AddressInputSchema, type AddressInput } from './AddressInput';
import { AffiliateDataEditSchema, type AffiliateDataEdit } from './AffiliateDataEdit';
import { authorizationSchema, type Authorization } from './Authorization';
import { PhonesInputSchema, type PhonesInput } from './PhonesInput';
import { SavedCredentials, type Credential } from './SavedCredentials';
import { TokenResultSchema, type TokenResult } from './TokenResult';

export const CREDENTIAL_ERROR = 'No se pudo obtener la credencial';

/** Offline, for a family member whose credential was never saved on this device. */
export const NO_SAVED_CREDENTIAL = 'No hay una credencial guardada para este beneficiario.';

/** The JSON header's content type, for the requests that carry it without a body (e-mail save, portal). */
const JSON_TYPE = { 'Content-Type': 'application/json' };

/** A family member: a member-list entry whose names are required and kept without surrounding blanks. */
const FamilyMemberSchema = v.pipe(
  v.intersect([record({ benApe: v.string(), benNom: v.string() }), MemberListAffiliateSchema]),
  v.transform(({ benApe, benNom, ...member }): Affiliate => ({
    ...member,
    lastname: benApe.trim(),
    firstname: benNom.trim(),
  })),
);

/**
 * The member's own data (the family group's holder and the contact data) and the services the
 * member can use for anyone in the family group: credential, authorizations, token, patient portal.
 */
export class AffiliateProvider extends ChangeNotifier {
  auth?: AuthProvider;
  private _affiliate?: Affiliate;
  private _affiliateDataEdit?: AffiliateDataEdit;
  /** The family group of the last successful load, saved with the next credential. */
  private lastGroup?: Affiliate[];

  /** The family group's holder; its `familyGroup` holds the other members. */
  get affiliate(): Affiliate | undefined {
    return this._affiliate;
  }

  get affiliateDataEdit(): AffiliateDataEdit | undefined {
    return this._affiliateDataEdit;
  }

  /** Forgets everything of the member (the registry calls it at sign-out and before the next member's first load). */
  clearMemberData(): void {
    this._affiliate = undefined;
    this._affiliateDataEdit = undefined;
    this.lastGroup = undefined;
    this.notifyListeners();
  }

  /** Replaces the holder without notifying. */
  setAffiliate(affiliate: Affiliate | undefined): void {
    this._affiliate = affiliate;
  }

  /** The signed-in member's family group, holder first; an unsuccessful status fails (offline as `NoConnection`). */
  async getFamilyGroup(): Promise<Affiliate[]> {
    const res = await session(this.auth).get('/api/AppBenef/GrupoDeTitular', listOf(FamilyMemberSchema));
    if (!res.ok) throw res.failure();
    const group = present(res.data());
    this.lastGroup = group;
    return group;
  }

  /**
   * The family group for the credential screen: loaded as `getFamilyGroup` does, or, when the back
   * end cannot be reached, the one saved with the credentials.
   */
  async getFamilyGroupOrSaved(): Promise<Affiliate[]> {
    if (!(await HttpHelper.checkConnection())) return savedGroup(new NoConnection());
    try {
      return await this.getFamilyGroup();
    } catch (error) {
      if (cannotReach(error)) return savedGroup(error);
      throw error;
    }
  }

  /** Keeps the holder with the rest of the group; an empty answer keeps the previous one. */
  async getAffiliate(): Promise<void> {
    const group = await this.getFamilyGroup();
    if (group.length > 0) {
      const [holder] = group;
      holder.familyGroup = group.filter((member) => member.id !== holder.id);
      this._affiliate = holder;
    }
    this.notifyListeners();
  }

  /** The signed-in member's contact data, or none; keeps nothing. */
  async fetchAffiliateDataEdit(): Promise<AffiliateDataEdit | undefined> {
    const memberId = await this.signedInMemberId();
    const res = await session(this.auth).get(`/api/AppBenef/${memberId}/DatosEdit`, dataOf(AffiliateDataEditSchema));
    if (!res.ok) throw res.failure();
    return present(res.data());
  }

  /** Keeps the contact data when a record came back; notifies in both cases. */
  async getAffiliateDataEdit(): Promise<void> {
    const data = await this.fetchAffiliateDataEdit();
    if (data) this._affiliateDataEdit = data;
    this.notifyListeners();
  }

  async editAddress(address: AddressInput): Promise<boolean> {
    const memberId = await this.signedInMemberId();
    const json = { benId: memberId, ...v.parse(AddressInputSchema, address) };
    return saveAnswer(await session(this.auth).post(`/api/AppBenef/${memberId}/Domicilio`, v.unknown(), { json }));
  }

  async editPhones(phones: PhonesInput): Promise<boolean> {
    const memberId = await this.signedInMemberId();
    const json = { benId: memberId, ...v.parse(PhonesInputSchema, phones) };
    return saveAnswer(await session(this.auth).put(`/api/AppBenef/${memberId}/Telefonos`, v.unknown(), { json }));
  }

  async changeEmail(newEmail: string): Promise<boolean> {
    const memberId = await this.signedInMemberId();
    const path = `/api/AppBenef/${memberId}/Email?newEmail=${encodeURIComponent(newEmail)}`;
    return saveAnswer(await session(this.auth).put(path, v.unknown(), { headers: JSON_TYPE }));
  }

  /**
   * The credential image of a family member, asked afresh each time and saved on the device. When
   * the back end cannot be reached, the copy saved last (with its time); without one, it fails with
   * `NO_SAVED_CREDENTIAL`.
   */
  async getCredential(memberId: number): Promise<Credential> {
    let image: Uint8Array;
    try {
      if (!(await HttpHelper.checkConnection())) return await savedCredential(memberId);
      const res = await session(this.auth).download(`/api/AppBenef/${memberId}/Credencial`);
      if (res.status !== 200) throw new UserMessage(CREDENTIAL_ERROR);
      image = new Uint8Array(await new Response(res.stream).arrayBuffer());
    } catch (error) {
      if (error instanceof UserMessage || !cannotReach(error)) throw error;
      return savedCredential(memberId);
    }
    await SavedCredentials.save(memberId, image, this.lastGroup).catch((e: unknown) =>
      console.error('saving the credential failed', e),
    );
    return { image };
  }

  /** A family member's authorizations, in the order of the answer; a JSON null body is an empty list. */
  async getAuthorizations(memberId: number): Promise<Authorization[]> {
    const res = await session(this.auth).get(
      `/api/AppBenef/${memberId}/Autorizaciones`,
      listOf(authorizationSchema(memberId)),
    );
    if (!res.ok) throw res.failure();
    return res.data() ?? [];
  }

  /** The PDF of an authorization as an unread stream; none when it is not available. Never fails. */
  async getAuthorizationPdf(
    memberId: number,
    authorizationId: number | undefined,
  ): Promise<ReadableStream<Uint8Array> | undefined> {
    try {
      const path = `/api/AppBenef/${memberId}/Autorizaciones/${authorizationId}/pdf`;
      const res = await session(this.auth).download(path, { checkConnection: true });
      if (res.status !== 200 || !res.stream) return undefined;
      return res.stream;
    } catch (error) {
      console.error('authorization PDF request failed', error);
      return undefined;
    }
  }

  /** A token generated by the signed-in member for a family member; none when refused; offline fails with `NoConnection`. */
  async generateToken(memberId: number): Promise<TokenResult | undefined> {
    const generatorId = await this.signedInMemberId();
    const json = { generadorBenId: generatorId, integranteBenId: memberId };
    const res = await session(this.auth).post('/api/AppBenef/TokenApp', dataOf(TokenResultSchema), {
      json,
    });
    // Offline nothing was asked: that is said, unlike a refusal.
    if (res.offline) throw res.failure();
    if (!res.ok) return undefined;
    return present(res.data());
  }

  /** The patient portal's address for a family member, or none; offline fails with `NoConnection`. */
  async getPortalPatientUrl(memberId: number): Promise<string | undefined> {
    // This path is spelled with a lower-case "appBenef" on the back end.
    const path = `/api/appBenef/portalDelPaciente?benId=${memberId}`;
    const res = await session(this.auth).get(path, dataOf(v.string()), { headers: JSON_TYPE });
    if (res.offline) throw res.failure();
    if (!res.ok) return undefined;
    return present(res.data());
  }

  /** The signed-in member's id, read anew from the saved member; none saved fails before any request. */
  private async signedInMemberId(): Promise<number> {
    if (!this.auth) throw new Error('store used outside the app root: no session');
    return this.auth.currentAffiliateId();
  }
}

/** The copy saved on the device, asked for when the back end cannot be reached. */
async function savedCredential(memberId: number): Promise<Credential> {
  const saved = await SavedCredentials.read(memberId).catch((e: unknown) => {
    console.error('reading the saved credential failed', e);
    return undefined;
  });
  if (!saved) throw new UserMessage(NO_SAVED_CREDENTIAL);
  return saved;
}

/**
 * Whether a request failed without an answer from the back end: a network failure, or no session
 * to ask with (the sign-in screen's view of the saved credentials). Answers that do not read are not.
 */
function cannotReach(error: unknown): boolean {
  return !(error instanceof SyntaxError || error instanceof JsonTypeError || error instanceof UserMessage);
}

/** A save's answer, JSON whatever the status: true on 200; else the back end's first error text, else the generic one. */
function saveAnswer(res: Answer<unknown>): boolean {
  res.data();
  if (res.ok) return true;
  const first = res.errorText();
  if (first === undefined) throw new Error(GENERIC_ERROR);
  throw new UserMessage(first);
}

/** The family group saved with the credentials, when the back end cannot be reached; none saved fails with `failure`. */
async function savedGroup(failure: unknown): Promise<Affiliate[]> {
  const group = await SavedCredentials.group();
  if (group.length === 0) throw failure;
  return group;
}
