import { GENERIC_ERROR, UserMessage } from '../../shared/helpers/errors';
import { HttpHelper, type HttpResponse } from '../../shared/http/HttpHelper';
import { affiliateFromMemberList, type Affiliate } from '../auth';
import { affiliateDataEditFromJson, type AffiliateDataEdit } from './AffiliateDataEdit';
import { authorizationFromJson, type Authorization } from './Authorization';
import { decodeJson, optList, optString, readObject, reqString } from '../../shared/helpers/json';
import { tokenResultFromJson, type TokenResult } from './TokenResult';
import type { AuthProvider } from '../auth';
import { firstError } from '../../shared/http/firstError';
import { ChangeNotifier } from '../../shared/store/ChangeNotifier';

export const CREDENTIAL_ERROR = 'No se pudo obtener la credencial';

/**
 * The member's own data (the family group's holder and the contact data) and the services the
 * member can use for anyone in the family group: credential, authorizations, token, patient portal.
 */
export class AffiliateProvider extends ChangeNotifier {
  auth?: AuthProvider;
  private _affiliate?: Affiliate;
  private _affiliateDataEdit?: AffiliateDataEdit;

  /** The family group's holder; its `familyGroup` holds the other members. */
  get affiliate(): Affiliate | undefined {
    return this._affiliate;
  }

  get affiliateDataEdit(): AffiliateDataEdit | undefined {
    return this._affiliateDataEdit;
  }

  /** Replaces the holder without notifying (sign-out clears it). */
  setAffiliate(affiliate: Affiliate | undefined): void {
    this._affiliate = affiliate;
  }

  /** The signed-in member's family group, holder first; empty on any unsuccessful status. */
  async getFamilyGroup(): Promise<Affiliate[]> {
    const headers = this.readHeader();
    const res = await HttpHelper.httpGet(headers, `${this.baseUrl()}/api/AppBenef/GrupoDeTitular`);
    if (res.statusCode !== 200) return [];
    const json = readObject(decodeJson(res.body));
    return optList(json, 'data', memberFromList) ?? [];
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
    const headers = this.readHeader();
    const memberId = (await this.auth!.currentAffiliate()).id;
    const res = await HttpHelper.httpGet(headers, `${this.baseUrl()}/api/AppBenef/${memberId}/DatosEdit`);
    if (res.statusCode !== 200) return undefined;
    const data = readObject(decodeJson(res.body)).data;
    return data === undefined || data === null ? undefined : affiliateDataEditFromJson(data);
  }

  /** Keeps the contact data when a record came back; notifies in both cases. */
  async getAffiliateDataEdit(): Promise<void> {
    const data = await this.fetchAffiliateDataEdit();
    if (data) this._affiliateDataEdit = data;
    this.notifyListeners();
  }

  async editAddress(
    trId: number | undefined,
    street: string,
    number: string,
    floor: string,
    flat: string,
    postalCode: string,
    cityId: number,
  ): Promise<boolean> {
    const headers = this.jsonHeader();
    const memberId = (await this.auth!.currentAffiliate()).id;
    // The house number goes as the text typed, not as a JSON number.
    const body = {
      benId: memberId,
      trId: trId ?? null,
      domicilioCalle: street,
      domicilioNro: number,
      domicilioPiso: floor,
      domicilioDepto: flat,
      domicilioCP: postalCode,
      domicilioLocalidadId: cityId,
    };
    const url = `${this.baseUrl()}/api/AppBenef/${memberId}/Domicilio`;
    return saveAnswer(await HttpHelper.httpPost(headers, url, { body: JSON.stringify(body) }));
  }

  async editPhones(trId: number | undefined, telephone: string, cellphone: string): Promise<boolean> {
    const headers = this.jsonHeader();
    const memberId = (await this.auth!.currentAffiliate()).id;
    const body = { benId: memberId, trId: trId ?? null, telefono: telephone, celular: cellphone };
    const url = `${this.baseUrl()}/api/AppBenef/${memberId}/Telefonos`;
    return saveAnswer(await HttpHelper.httpPut(headers, url, { body: JSON.stringify(body) }));
  }

  async changeEmail(newEmail: string): Promise<boolean> {
    const headers = this.jsonHeader();
    const memberId = (await this.auth!.currentAffiliate()).id;
    const url = `${this.baseUrl()}/api/AppBenef/${memberId}/Email?newEmail=${encodeURIComponent(newEmail)}`;
    return saveAnswer(await HttpHelper.httpPut(headers, url));
  }

  /**
   * The credential image of a family member. Read as bytes, not through the text helper, which
   * would corrupt the image; the connectivity check is the helper's own.
   */
  async getCredential(memberId: number): Promise<Uint8Array> {
    const headers = this.readHeader();
    if (!(await HttpHelper.checkConnection())) throw new UserMessage(CREDENTIAL_ERROR);
    const res = await fetch(`${this.baseUrl()}/api/AppBenef/${memberId}/Credencial`, { headers });
    if (res.status !== 200) throw new UserMessage(CREDENTIAL_ERROR);
    return new Uint8Array(await res.arrayBuffer());
  }

  /** A family member's authorizations, in the order of the answer. */
  async getAuthorizations(memberId: number): Promise<Authorization[]> {
    const headers = this.readHeader();
    const res = await HttpHelper.httpGet(headers, `${this.baseUrl()}/api/AppBenef/${memberId}/Autorizaciones`);
    if (res.statusCode !== 200) throw new UserMessage(GENERIC_ERROR);
    const json = decodeJson(res.body);
    if (json === null) return [];
    return optList(readObject(json), 'data', (item) => authorizationFromJson(item, memberId)) ?? [];
  }

  /** The PDF of an authorization as an unread stream; none when it is not available. Never fails. */
  async getAuthorizationPdf(
    memberId: number,
    authorizationId: number | undefined,
  ): Promise<ReadableStream<Uint8Array> | undefined> {
    try {
      const headers = this.readHeader();
      if (!(await HttpHelper.checkConnection())) return undefined;
      const res = await fetch(`${this.baseUrl()}/api/AppBenef/${memberId}/Autorizaciones/${authorizationId}/pdf`, {
        headers,
      });
      if (res.status !== 200 || !res.body) return undefined;
      return res.body;
    } catch (error) {
      console.error('authorization PDF request failed', error);
      return undefined;
    }
  }

  /** A token generated by the signed-in member for a family member; none when refused. */
  async generateToken(memberId: number): Promise<TokenResult | undefined> {
    const headers = this.jsonHeader();
    const generatorId = (await this.auth!.currentAffiliate()).id;
    const body = JSON.stringify({ generadorBenId: generatorId, integranteBenId: memberId });
    const res = await HttpHelper.httpPost(headers, `${this.baseUrl()}/api/AppBenef/TokenApp`, { body });
    if (res.statusCode !== 200) return undefined;
    const data = readObject(decodeJson(res.body)).data;
    return data === undefined || data === null ? undefined : tokenResultFromJson(data);
  }

  /** The patient portal's address for a family member, or none. */
  async getPortalPatientUrl(memberId: number): Promise<string | undefined> {
    const headers = this.jsonHeader();
    // This path is spelled with a lower-case "appBenef" on the back end.
    const res = await HttpHelper.httpGet(headers, `${this.baseUrl()}/api/appBenef/portalDelPaciente?benId=${memberId}`);
    if (res.statusCode !== 200) return undefined;
    return optString(readObject(decodeJson(res.body)), 'data');
  }

  private baseUrl(): string {
    return this.session().url;
  }

  private readHeader(): Record<string, string> {
    return { authorization: `Bearer ${this.session().token}` };
  }

  private jsonHeader(): Record<string, string> {
    return { 'Content-Type': 'application/json', Authorization: `Bearer ${this.session().token}` };
  }

  private session(): AuthProvider {
    if (!this.auth) throw new Error('AffiliateProvider used before the session store was set');
    return this.auth;
  }
}

/** A member-list entry whose names are required and trimmed. */
function memberFromList(json: unknown): Affiliate {
  const o = readObject(json);
  reqString(o, 'benApe');
  reqString(o, 'benNom');
  const member = affiliateFromMemberList(o);
  return { ...member, lastname: member.lastname.trim(), firstname: member.firstname.trim() };
}

/** A save's answer: true on 200; otherwise the back end's first error text, else the generic one. */
function saveAnswer(res: HttpResponse): boolean {
  const json = decodeJson(res.body);
  if (res.statusCode === 200) return true;
  const first = firstError(json);
  if (first === undefined) throw new Error(GENERIC_ERROR);
  throw new UserMessage(first);
}
