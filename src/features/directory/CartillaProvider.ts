import { GENERIC_ERROR } from '../../shared/helpers/errors';
import { HttpHelper } from '../../shared/http/HttpHelper';
import { cityFromJson, type City } from '../configuration';
import { decodeJson, readList, readObject } from '../../shared/helpers/json';
import { practitionerFromJson, type Practitioner } from './Practitioner';
import { specialtyFromJson, type Specialty } from './Specialty';
import type { AuthProvider } from '../auth';
import { ChangeNotifier } from '../../shared/store/ChangeNotifier';

/** The "all" entry both filter lists start with. */
const ALL = 'Todas';

/**
 * The provider directory: the two filter lists (returned, not kept) and the search, whose last
 * result list the results screens show.
 */
export class CartillaProvider extends ChangeNotifier {
  auth?: AuthProvider;
  /** The results of the last completed search, in the back end's order. */
  practitioners: Practitioner[] = [];

  private headers(): Record<string, string> {
    return { authorization: `Bearer ${this.auth?.token ?? ''}` };
  }

  private get baseUrl(): string {
    return this.auth?.url ?? '';
  }

  /** The specialty filter with "Todas" first; any unsuccessful answer gives an empty list. */
  async getSpecialties(): Promise<Specialty[]> {
    const res = await HttpHelper.httpGet(
      this.headers(),
      `${this.baseUrl}/api/AppBenefTaxonomy/EspecialidadesPrestadores`,
    );
    if (res.statusCode !== 200) return [];
    const json = decodeJson(res.body);
    if (json === null) return [];
    return [{ id: 0, value: ALL }, ...readList(readObject(json), 'data', specialtyFromJson)];
  }

  /** The locality filter of practitioners or of pharmacies, with "Todas" first. */
  async getCities(pharmacies: boolean): Promise<City[]> {
    const path = pharmacies ? 'LocalidadesFarmacias' : 'LocalidadesPrestadores';
    const res = await HttpHelper.httpGet(this.headers(), `${this.baseUrl}/api/AppBenefTaxonomy/${path}`);
    if (res.statusCode !== 200) throw new Error(GENERIC_ERROR);
    const json = decodeJson(res.body);
    if (json === null) return [];
    return [{ id: 0, value: ALL }, ...readList(readObject(json), 'data', cityFromJson)];
  }

  /**
   * Runs a search and keeps its results. An unsuccessful answer (offline included) is an empty
   * result, not an error: that is how a failed search reaches the screens.
   */
  async getPractitioners(
    affiliateId: number,
    localityId: number,
    institution: string,
    pharmacies: boolean,
    name: string,
    specialtyId: number,
  ): Promise<Practitioner[]> {
    const res = await HttpHelper.httpGet(
      this.headers(),
      CartillaProvider.searchUrl(this.baseUrl, affiliateId, localityId, institution, pharmacies, name, specialtyId),
    );
    let results: Practitioner[] = [];
    if (res.statusCode === 200) {
      const json = decodeJson(res.body);
      if (json !== null) results = readList(readObject(json), 'data', practitionerFromJson);
    }
    this.practitioners = results;
    this.notifyListeners();
    return this.practitioners;
  }

  /**
   * The search address: the three filter keys always, in order; name and institution only when
   * given, encoded as query values so that what the member types cannot add or change a parameter.
   */
  static searchUrl(
    baseUrl: string,
    affiliateId: number,
    localityId: number,
    institution: string,
    pharmacies: boolean,
    name: string,
    specialtyId: number,
  ): string {
    let url =
      `${baseUrl}/api/AppBenef/${affiliateId}/CartillaPrestadores?locId=${localityId}` +
      `&espId=${specialtyId}&farmacias=${pharmacies ? 'true' : 'false'}`;
    if (name !== '') url += `&nombrePrestador=${encodeURIComponent(name)}`;
    if (institution !== '') url += `&oriNom=${encodeURIComponent(institution)}`;
    return url;
  }
}
