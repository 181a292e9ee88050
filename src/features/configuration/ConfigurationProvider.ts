import { GENERIC_ERROR } from '../../shared/helpers/errors';
import { HttpHelper } from '../../shared/http/HttpHelper';
import { docTypeFromJson, type DocType } from './DocType';
import { initialConfigurationFromJson, type InitialConfiguration } from './InitialConfiguration';
import { decodeJson, readList, readObject } from '../../shared/helpers/json';
import { preLoginConfigurationFromJson, type PreLoginConfiguration } from './PreLoginConfiguration';
import { provinceFromJson, type Province } from './Province';
import { platform } from '../../platform/platform';
import type { AuthProvider } from '../auth';
import { ChangeNotifier } from '../../shared/store/ChangeNotifier';

/** Earliest moment of the next store-rating request, in milliseconds since the epoch. */
export const REVIEW_APP_AT = 'reviewAppAt';
/** Three months of 31 days. */
export const REVIEW_WAIT_MS = 93 * 24 * 60 * 60 * 1000;

const FORM_HEADERS = { 'Content-Type': 'application/x-www-form-urlencoded' };

/** What the back end decides about the app: forms before sign-in, menu, tabs, links and switches after. */
export class ConfigurationProvider extends ChangeNotifier {
  auth?: AuthProvider;
  preLoginConfig?: PreLoginConfiguration;
  private _initConfig?: InitialConfiguration;
  private _docTypes: DocType[] = [];

  get initConfig(): InitialConfiguration | undefined {
    return this._initConfig;
  }

  /** Replaces the configuration without notifying (sign-out sets it to absent). */
  setInitConfig(config: InitialConfiguration | undefined): void {
    this._initConfig = config;
  }

  /** A copy: changing it does not change the store. */
  get docTypes(): DocType[] {
    return [...this._docTypes];
  }

  async getPreLoginConfig(): Promise<void> {
    this.applyPreLoginConfig(await this.fetchPreLoginConfig());
    this.notifyListeners();
  }

  private fetchPreLoginConfig(): Promise<unknown> {
    return this.get(`${this.firstUrl()}/api/AppBenefTaxonomy/PreLoginConfig`, FORM_HEADERS);
  }

  private applyPreLoginConfig(json: unknown): void {
    if (json !== null) this.preLoginConfig = preLoginConfigurationFromJson(readObject(json).data ?? {});
  }

  async getDocTypes(): Promise<void> {
    if (this.applyDocTypes(await this.fetchDocTypes())) this.notifyListeners();
  }

  private fetchDocTypes(): Promise<unknown> {
    return this.get(`${this.firstUrl()}/api/AppBenefTaxonomy/TiposDoc`, FORM_HEADERS);
  }

  /** Keeps the document types of an answer; false when it had none to keep. */
  private applyDocTypes(json: unknown): boolean {
    if (json === null) return false;
    this._docTypes = readList(readObject(json), 'data', docTypeFromJson);
    return true;
  }

  /**
   * What the sign-in screen loads when it opens: the document types, then the pre-login
   * configuration. Both requests leave at once, so the second round trip does not wait for the
   * first answer; the pre-login answer counts only once the document types have arrived, and the
   * forms are told once, with both in place.
   */
  async loadPreLogin(): Promise<void> {
    const preLogin = this.fetchPreLoginConfig().then(
      (json) => ({ json }),
      (error: unknown) => ({ error }),
    );
    this.applyDocTypes(await this.fetchDocTypes());
    const outcome = await preLogin;
    if ('json' in outcome) this.applyPreLoginConfig(outcome.json);
    this.notifyListeners();
    if ('error' in outcome) throw outcome.error;
  }

  async getInitialConfiguration(): Promise<void> {
    const json = await this.get(`${this.auth!.url}/api/AppBenefTaxonomy/InitialConfig`, this.authorization());
    if (json !== null) this._initConfig = initialConfigurationFromJson(readObject(json).data ?? {});
    this.notifyListeners();
  }

  /** The provinces with their cities, for the address form; not kept. */
  async getProvincesCities(): Promise<Province[]> {
    const headers = this.authorization();
    const affiliate = await this.auth!.currentAffiliate();
    const json = await this.get(
      `${this.auth!.url}/api/AppBenefTaxonomy/ProvinciasLocalidadesBenef?benId=${affiliate.id}`,
      headers,
    );
    if (json === null) return [];
    return readList(readObject(json), 'data', provinceFromJson);
  }

  /** Asks for a store rating at most once every 93 days, never on the first call. */
  async requestReview(): Promise<void> {
    const { preferences, review } = platform();
    const stored = await preferences.get(REVIEW_APP_AT);
    const next = String(Date.now() + REVIEW_WAIT_MS);
    if (stored === null) {
      await preferences.set(REVIEW_APP_AT, next);
      return;
    }
    if (Number(stored) >= Date.now()) return;
    if (!(await review.isAvailable())) return;
    await preferences.set(REVIEW_APP_AT, next);
    await review.request();
  }

  private firstUrl(): string {
    return this.auth!.urls[0];
  }

  private authorization(): Record<string, string> {
    return { authorization: `Bearer ${this.auth!.token}` };
  }

  /** GETs and decodes; any status but 200 fails with the generic text. */
  private async get(url: string, headers: Record<string, string>): Promise<unknown> {
    const res = await HttpHelper.httpGet(headers, url);
    if (res.statusCode !== 200) throw new Error(GENERIC_ERROR);
    return decodeJson(res.body);
  }
}
