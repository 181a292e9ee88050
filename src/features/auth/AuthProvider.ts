import { config } from '../../config';
import { GENERIC_ERROR, UserMessage } from '../../shared/helpers/errors';
import { HttpHelper, type HttpResponse } from '../../shared/http/HttpHelper';
import { affiliateFromJson, affiliateFromMemberList, affiliateToJson, type Affiliate } from './Affiliate';
import { affiliateStatusFromJson, type AffiliateStatusMultiDB } from './AffiliateStatusMultiDB';
import { decodeJson, optString, readList, readObject, reqString } from '../../shared/helpers/json';
import { toLocalIsoString } from '../../shared/helpers/DateTimeHelper';
import { platform } from '../../platform/platform';
import { ChangeNotifier } from '../../shared/store/ChangeNotifier';
import { firstError } from '../../shared/http/firstError';

/** Persisted entries of the session. "userData" lives in the protected storage. */
export const PrefKeys = {
  urlApi: 'urlApi',
  userData: 'userData',
  currentAffiliate: 'currentAffiliate',
  currentAffiliateDocument: 'currentAffiliateDocument',
} as const;

const FORM_HEADERS = { 'Content-Type': 'application/x-www-form-urlencoded' };
const JSON_HEADERS = { 'Content-Type': 'application/json' };

/**
 * The session store: OAuth2 tokens, the back-end base URLs and the one chosen for this member, and
 * the persisted session that lets the next start sign in again without asking.
 */
export class AuthProvider extends ChangeNotifier {
  private _token = '';
  /** Base URLs of the back-end deployments; never changed at run time. */
  readonly urls: readonly string[];
  /** The base URL chosen for this member. */
  url = '';
  expiryDate?: Date;
  refreshToken = '';

  constructor(urls: readonly string[] = config.apiUrls) {
    super();
    this.urls = urls;
  }

  /** The access token while it is valid; empty once expired. */
  get token(): string {
    return this._token !== '' && this.expiryDate !== undefined && this.expiryDate.getTime() > Date.now()
      ? this._token
      : '';
  }

  /** The bearer token for the session client's requests. */
  accessToken(): Promise<string> {
    return Promise.resolve(this.token);
  }

  get isAuth(): boolean {
    return this.token !== '';
  }

  private bearer(): Record<string, string> {
    return { Authorization: `Bearer ${this.token}` };
  }

  // ---- session (token exchange, member lookup, automatic sign-in, sign-out) ----

  /** Exchanges a password or refresh grant for tokens, saves the session and notifies. */
  async _authenticate(body: Record<string, string>): Promise<void> {
    await this.getSavedUrl();
    const res = await HttpHelper.httpPost(FORM_HEADERS, `${this.url}/connect/token`, { body });
    if (res.statusCode > 400) throw new UserMessage(GENERIC_ERROR);
    const json = readObject(decodeJson(res.body));
    if (json.error !== undefined && json.error !== null) {
      throw new UserMessage(optString(json, 'error_description') ?? GENERIC_ERROR);
    }
    const accessToken = reqString(json, 'access_token');
    const expiresIn = json.expires_in;
    if (typeof expiresIn !== 'number' || !Number.isInteger(expiresIn))
      throw new TypeError('expires_in is not an integer');
    const refreshToken = reqString(json, 'refresh_token');
    this._token = accessToken;
    this.expiryDate = new Date(Date.now() + expiresIn * 1000);
    this.refreshToken = refreshToken;

    const affiliate = await this.getCurrentAffiliate();
    if (!affiliate) throw new Error('no member data');
    const { preferences, secureStorage } = platform();
    await preferences.set(PrefKeys.currentAffiliate, JSON.stringify(affiliateToJson(affiliate)));
    if (body.userName !== undefined) await preferences.set(PrefKeys.currentAffiliateDocument, body.userName);
    const userData = JSON.stringify({
      token: this._token,
      refreshToken: this.refreshToken,
      expiryDate: toLocalIsoString(this.expiryDate),
    });
    void secureStorage
      .set(PrefKeys.userData, userData)
      .catch((e: unknown) => console.error('saving the session failed', e));
    this.notifyListeners();
  }

  /** The signed-in member: the first of the holder's family group. */
  async getCurrentAffiliate(): Promise<Affiliate | undefined> {
    const res = await HttpHelper.httpGet(
      { authorization: `Bearer ${this.token}` },
      `${this.url}/api/AppBenef/GrupoDeTitular`,
    );
    if (res.statusCode !== 200) throw new Error(GENERIC_ERROR);
    const json = readObject(decodeJson(res.body));
    if (json.data === undefined || json.data === null) return undefined;
    const group = readList(json, 'data', affiliateFromMemberList);
    if (group.length === 0) throw new Error('empty family group');
    return group[0];
  }

  /** The signed-in member as saved at sign-in, read anew each time; none saved fails. */
  async currentAffiliate(): Promise<Affiliate> {
    const saved = await platform().preferences.get(PrefKeys.currentAffiliate);
    if (saved === null) throw new Error('no signed-in member');
    return affiliateFromJson(decodeJson(saved));
  }

  /** Restores the saved session with a refresh grant; false on any failure, never throws. */
  async tryAutoLogin(): Promise<boolean> {
    try {
      const saved = await platform().secureStorage.get(PrefKeys.userData);
      if (saved === null) return false;
      this.refreshToken = reqString(readObject(decodeJson(saved)), 'refreshToken');
      await this._authenticate({
        refresh_token: this.refreshToken,
        grant_type: 'refresh_token',
        client_id: config.oauthClientId,
      });
      this.notifyListeners();
      return true;
    } catch (e) {
      console.log('automatic sign-in failed:', e instanceof Error ? e.message : e);
      return false;
    }
  }

  /** Clears every preference and the saved session, then notifies. */
  async logout(): Promise<void> {
    const { preferences, secureStorage } = platform();
    void preferences.clear();
    void secureStorage.remove(PrefKeys.userData);
    this._token = '';
    this.expiryDate = undefined;
    this.refreshToken = '';
    this.notifyListeners();
  }

  async getSavedUrl(): Promise<void> {
    this.url = (await platform().preferences.get(PrefKeys.urlApi)) ?? '';
  }

  async setUrl(url: string): Promise<void> {
    await platform().preferences.set(PrefKeys.urlApi, url);
    this.url = url;
  }

  // ---- sign-in with one or several back ends ----

  async login(docTypeId: number | undefined, docNumber: string, password: string): Promise<void> {
    const form = {
      userName: `${docTypeId ?? 'null'}|${docNumber}`,
      password,
      grant_type: 'password',
      client_id: config.oauthClientId,
    };
    if (this.urls.length < 2) {
      await this.setUrl(this.urls[0]);
      return this._authenticate(form);
    }
    return this._authenticateMultiDB(form, requireInt(docTypeId), parseInteger(docNumber));
  }

  /** The member's status in every deployment, one after the other, sorted by priority. */
  async _getAffiliatteStatusesMultiDB(docTypeId: number, docNumber: number): Promise<AffiliateStatusMultiDB[]> {
    const statuses: AffiliateStatusMultiDB[] = [];
    try {
      for (const url of this.urls) {
        const res = await HttpHelper.httpGet(
          FORM_HEADERS,
          `${url}/api/AppBenefUsers/AfiliadoEstadoApp?nroDoc=${docNumber}&tipoDocId=${docTypeId}`,
        );
        if (res.statusCode !== 200) throw new Error();
        statuses.push(affiliateStatusFromJson(decodeJson(res.body), url));
      }
    } catch (e) {
      console.error('member status lookup failed', e);
      throw e;
    }
    return statuses.sort((a, b) => a.multiDBPrioridad - b.multiDBPrioridad);
  }

  async _authenticateMultiDB(form: Record<string, string>, docTypeId: number, docNumber: number): Promise<void> {
    const statuses = await this._getAffiliatteStatusesMultiDB(docTypeId, docNumber);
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
    await this.setUrl(chosen);
    return this._authenticate(form);
  }

  /** Whether a restored session still points at the back end that should serve the member. */
  async checkLoggedUserMultiDB(): Promise<boolean> {
    if (this.urls.length === 1) return true;
    try {
      const document = await platform().preferences.get(PrefKeys.currentAffiliateDocument);
      if (!document) return false;
      const pieces = document.split('|');
      if (pieces.length < 2) return false;
      const statuses = await this._getAffiliatteStatusesMultiDB(parseInteger(pieces[0]), parseInteger(pieces[1]));
      return this._checkLoggedUserMultiDB(statuses);
    } catch {
      return false;
    }
  }

  _checkLoggedUserMultiDB(statuses: AffiliateStatusMultiDB[]): boolean {
    if (statuses.filter((s) => s.benId > 0).length <= 1) return true;
    const active = statuses.filter((s) => s.estadoId === 1);
    if (active.length === 0) return true;
    return active[0].url === this.url;
  }

  /** The simpler choice of sign-up and recovery, which need no existing user; saves it. */
  private async chooseUrlForNewUser(docTypeId: number, docNumber: number): Promise<void> {
    const statuses = await this._getAffiliatteStatusesMultiDB(docTypeId, docNumber);
    const found = statuses.filter((s) => s.benId > 0);
    if (found.length === 0) throw new UserMessage('Afiliado no encontrado');
    let chosen = found[0].url;
    if (found.length > 1) {
      const active = found.filter((s) => s.estadoId === 1);
      if (active.length === 0) throw new UserMessage('Estás inactivo.');
      chosen = active[0].url;
    }
    if (chosen === '') throw new UserMessage(GENERIC_ERROR);
    await this.setUrl(chosen);
  }

  // ---- account operations ----

  async signup(
    docTypeId: number | undefined,
    docNumber: string,
    email: string,
    permitirRegistrarSinEmail: boolean,
    confirmEmail: string | undefined,
    nroAfiliado: string | undefined,
  ): Promise<boolean> {
    const body = {
      tipoDocId: docTypeId ?? null,
      nroDoc: docNumber,
      email,
      permitirRegistrarSinEmail,
      confirmEmail: confirmEmail ?? null,
      nroAfiliado: nroAfiliado ?? null,
    };
    if (this.urls.length < 2) {
      await this.setUrl(this.urls[0]);
      return this._signup(body);
    }
    return this._signupMultiDB(body, requireInt(docTypeId), parseInteger(docNumber));
  }

  async _signup(body: object): Promise<boolean> {
    await this.getSavedUrl();
    return accountAnswer(
      await HttpHelper.httpPost(JSON_HEADERS, `${this.url}/api/AppBenefUsers`, { body: JSON.stringify(body) }),
    );
  }

  async _signupMultiDB(body: object, docTypeId: number, docNumber: number): Promise<boolean> {
    await this.chooseUrlForNewUser(docTypeId, docNumber);
    return this._signup(body);
  }

  async forgotPassword(docTypeId: number | undefined, docNumber: string, email: string): Promise<boolean> {
    const body = { tipoDocId: docTypeId ?? null, nroDoc: docNumber, email };
    if (this.urls.length < 2) {
      await this.setUrl(this.urls[0]);
      return this._forgotPassword(body);
    }
    return this._forgotPasswordMultiDB(body, requireInt(docTypeId), parseInteger(docNumber));
  }

  async _forgotPassword(body: object): Promise<boolean> {
    await this.getSavedUrl();
    return accountAnswer(
      await HttpHelper.httpPut(JSON_HEADERS, `${this.url}/api/AppBenefUsers/ForgotPassword`, {
        body: JSON.stringify(body),
      }),
    );
  }

  async _forgotPasswordMultiDB(body: object, docTypeId: number, docNumber: number): Promise<boolean> {
    await this.chooseUrlForNewUser(docTypeId, docNumber);
    return this._forgotPassword(body);
  }

  /** Changes the member's own password, or the one the back end generated (`isGenerated`). */
  async changePassword(currentPassword: string, isGenerated: boolean, newPassword: string): Promise<boolean> {
    const res = isGenerated
      ? await this.changeAutoGeneratedPassword(newPassword)
      : await this.changeOwnPassword(currentPassword, newPassword);
    const json = decodeJson(res.body);
    if (res.statusCode === 200) return true;
    const first = firstError(json);
    if (first === undefined) throw new Error(GENERIC_ERROR);
    throw new UserMessage(first);
  }

  changeOwnPassword(currentPassword: string, newPassword: string): Promise<HttpResponse> {
    return HttpHelper.httpPut({ ...JSON_HEADERS, ...this.bearer() }, `${this.url}/api/AppBenefUsers/ChangePassword`, {
      body: JSON.stringify({ currentPassword, newPassword }),
    });
  }

  changeAutoGeneratedPassword(newPassword: string): Promise<HttpResponse> {
    return HttpHelper.httpPut({ ...JSON_HEADERS, ...this.bearer() }, `${this.url}/api/AppBenefUsers/SetNewPassword`, {
      body: JSON.stringify({ newPassword }),
    });
  }

  /** Registers the device for push messages; values the platform does not give go as null. */
  async saveDeviceInfo(
    brand: string | null,
    model: string | null,
    deviceId: string | null,
    device: string | null,
    fcmToken: string | null,
  ): Promise<boolean> {
    const res = await HttpHelper.httpPost(
      { ...JSON_HEADERS, ...this.bearer() },
      `${this.url}/api/AppBenefUsers/DeviceInfo`,
      {
        body: JSON.stringify({ deviceId, device, brand, model, fcmToken }),
      },
    );
    const json = decodeJson(res.body);
    if (res.statusCode === 200) return true;
    const first = firstError(json);
    if (first === undefined) throw new Error('device registration refused');
    throw new UserMessage(first);
  }
}

function hasUser(status: AffiliateStatusMultiDB): boolean {
  return status.userCreatedAt !== undefined && status.userCreatedAt.getFullYear() > 1;
}

/** Sign-up and recovery: above 404 generic; 200 done; otherwise the back end's first error. */
function accountAnswer(res: HttpResponse): boolean {
  if (res.statusCode > 404) throw new UserMessage(GENERIC_ERROR);
  if (res.statusCode === 200) return true;
  const first = firstError(decodeJson(res.body));
  throw new UserMessage(first ?? GENERIC_ERROR);
}

/** A document number or type as the integer the status lookup sends; a non-number fails. */
function parseInteger(text: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new TypeError(`"${text}" is not an integer`);
  return Number.parseInt(text, 10);
}

function requireInt(value: number | undefined): number {
  if (value === undefined) throw new TypeError('no document type');
  return value;
}
