import * as v from 'valibot';
import { GENERIC_ERROR } from '../../shared/helpers/errors';
import { session, type Answer, type RequestOptions } from '../../shared/http/SessionClient';
import { listOf, readJson, record } from '../../shared/http/schemas';
import { DocTypeSchema, type DocType } from './DocType';
import { InitialConfigurationSchema, type InitialConfiguration } from './InitialConfiguration';
import { PreLoginConfigurationSchema, type PreLoginConfiguration } from './PreLoginConfiguration';
import { ProvinceSchema, type Province } from './Province';
import { platform } from '../../platform/platform';
import type { AuthProvider } from '../auth';
import { ChangeNotifier } from '../../shared/store/ChangeNotifier';

/** Earliest moment of the next store-rating request, in milliseconds since the epoch. */
export const REVIEW_APP_AT = 'reviewAppAt';
/** Three months of 31 days. */
export const REVIEW_WAIT_MS = 93 * 24 * 60 * 60 * 1000;

/** The `{ "data": {...} }` envelope of a configuration: a missing or null `data` reads as an empty object. */
function configurationOf<S extends v.GenericSchema>(schema: S) {
  return v.pipe(
    record({ data: v.pipe(v.nullish(v.unknown(), {}), schema) }),
    v.transform((answer) => answer.data),
  );
}

const PreLoginAnswerSchema = configurationOf(PreLoginConfigurationSchema);
const InitialAnswerSchema = configurationOf(InitialConfigurationSchema);
const DocTypesAnswerSchema = listOf(DocTypeSchema);
const ProvincesAnswerSchema = listOf(ProvinceSchema);

/** What the back end decides about the app: forms before sign-in, menu, tabs, links and switches after. */
export class ConfigurationProvider extends ChangeNotifier {
  auth?: AuthProvider;
  preLoginConfig?: PreLoginConfiguration;
  private _initConfig?: InitialConfiguration;
  private _docTypes: DocType[] = [];
  /** The post-login configuration's request sent at sign-in, until the main screen takes its answer. */
  private sentAtSignIn?: Promise<InitialConfiguration | null>;
  /** Its answer once arrived, when it holds a configuration: a main screen drawn after it takes it at once. */
  private arrivedAtSignIn?: InitialConfiguration;

  get initConfig(): InitialConfiguration | undefined {
    return this._initConfig;
  }

  /**
   * Forgets the member's configuration (the registry calls it at sign-out and before the next
   * member's first load); the sign-in screen's configuration is nobody's and stays.
   */
  clearMemberData(): void {
    this._initConfig = undefined;
    this.notifyListeners();
  }

  /** Replaces the configuration without notifying. */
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

  /** The answer's JSON; it is read into the record only when applied, after the document types. */
  private async fetchPreLoginConfig(): Promise<unknown> {
    return (await this.get('/api/AppBenefTaxonomy/PreLoginConfig', v.unknown(), this.beforeSignIn())).data();
  }

  private applyPreLoginConfig(json: unknown): void {
    if (json !== null) this.preLoginConfig = readJson(PreLoginAnswerSchema, json);
  }

  async getDocTypes(): Promise<void> {
    if (this.applyDocTypes(await this.fetchDocTypes())) this.notifyListeners();
  }

  private async fetchDocTypes(): Promise<DocType[] | null> {
    return (await this.get('/api/AppBenefTaxonomy/TiposDoc', DocTypesAnswerSchema, this.beforeSignIn())).data();
  }

  /** Keeps the document types of an answer; false when it had none to keep (a null body). */
  private applyDocTypes(docTypes: DocType[] | null): boolean {
    if (docTypes === null) return false;
    this._docTypes = docTypes;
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
    this.applyInitialConfiguration(await this.fetchInitialConfiguration());
  }

  /**
   * Sends the post-login configuration's request now, as a session is granted, without waiting for
   * the main screen; its answer counts only once the main screen's first load takes it.
   */
  sendInitialConfigurationRequest(): void {
    const sent = this.fetchInitialConfiguration();
    this.sentAtSignIn = sent;
    this.arrivedAtSignIn = undefined;
    sent.then(
      (config) => {
        if (this.sentAtSignIn === sent && config !== null) this.arrivedAtSignIn = config;
      },
      () => undefined, // the main screen reports a failure
    );
  }

  /** The main screen's first load: the answer of the request sent at sign-in, or a new request. */
  async loadInitialConfiguration(): Promise<void> {
    const sent = this.sentAtSignIn;
    this.sentAtSignIn = undefined;
    this.arrivedAtSignIn = undefined;
    this.applyInitialConfiguration(await (sent ?? this.fetchInitialConfiguration()));
  }

  /**
   * The main screen's first load when the answer of the request sent at sign-in is in already: kept
   * at once, so the screen's first drawing is the home itself, not a loading frame and then the
   * home. Nobody is told: the screen that takes it draws it. Undefined when there is none yet.
   */
  takeArrivedConfiguration(): InitialConfiguration | undefined {
    const arrived = this.arrivedAtSignIn;
    if (arrived === undefined) return undefined;
    this.sentAtSignIn = undefined;
    this.arrivedAtSignIn = undefined;
    this._initConfig = arrived;
    return arrived;
  }

  private async fetchInitialConfiguration(): Promise<InitialConfiguration | null> {
    return (await this.get('/api/AppBenefTaxonomy/InitialConfig', InitialAnswerSchema)).data();
  }

  private applyInitialConfiguration(config: InitialConfiguration | null): void {
    if (config !== null) this._initConfig = config;
    this.notifyListeners();
  }

  /** The provinces with their cities, for the address form; not kept. */
  async getProvincesCities(): Promise<Province[]> {
    const memberId = await this.auth!.currentAffiliateId();
    const path = `/api/AppBenefTaxonomy/ProvinciasLocalidadesBenef?benId=${memberId}`;
    return (await this.get(path, ProvincesAnswerSchema)).data() ?? [];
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

  /**
   * The requests made before sign-in: to the first back end (none is chosen yet), without a bearer
   * header, with the form content type the back end has always been sent.
   */
  private beforeSignIn(): RequestOptions {
    return {
      baseUrl: this.auth!.urls[0],
      anonymous: true,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    };
  }

  /** Any status but 200 fails with the generic text (not a `UserMessage`). */
  private async get<T>(
    path: string,
    schema: v.GenericSchema<unknown, T>,
    options?: RequestOptions,
  ): Promise<Answer<T>> {
    const res = await session(this.auth).get(path, schema, options);
    if (!res.ok) throw new Error(GENERIC_ERROR);
    return res;
  }
}
