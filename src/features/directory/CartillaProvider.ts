import { session } from '../../shared/http/SessionClient';
import { flatListOf, listOf } from '../../shared/http/schemas';
import { ChangeNotifier } from '../../shared/store/ChangeNotifier';
import type { AuthProvider } from '../auth';
import { CitySchema, type City } from '../configuration';
import { PractitionerSchema, type Practitioner } from './Practitioner';
import { SpecialtySchema, type Specialty } from './Specialty';

const TAXONOMY = '/api/AppBenefTaxonomy';

/** The "all" entry both filter lists start with. */
const ALL = 'Todas';

/** A search answer: thousands of results when no filter narrows it. */
const PRACTITIONERS = flatListOf(PractitionerSchema);

/** What a directory search asks for; a locality or specialty left out (or 0), or an empty text, does not filter. */
export interface PractitionerFilters {
  /** The family member the search is made for. */
  affiliateId: number;
  /** The pharmacy directory instead of that of practitioners and institutions. */
  pharmacies: boolean;
  localityId?: number;
  specialtyId?: number;
  /** Part of the provider's name. */
  name?: string;
  /** Part of the name of the institution the practitioner attends at. */
  institution?: string;
}

/**
 * The provider directory: the two filter lists (returned, not kept) and the search, whose last
 * result list the results screens show.
 */
export class CartillaProvider extends ChangeNotifier {
  auth?: AuthProvider;
  /** The results of the last completed search, in the back end's order. */
  practitioners: Practitioner[] = [];

  /** Forgets the member's last search (the registry calls it at sign-out and before the next member's first load). */
  clearMemberData(): void {
    this.practitioners = [];
    this.notifyListeners();
  }

  /** The specialty filter with "Todas" first. */
  async getSpecialties(): Promise<Specialty[]> {
    const res = await session(this.auth).get(`${TAXONOMY}/EspecialidadesPrestadores`, listOf(SpecialtySchema));
    if (!res.ok) throw res.failure();
    const specialties = res.data();
    return specialties === null ? [] : [{ id: 0, value: ALL }, ...specialties];
  }

  /** The locality filter of practitioners or of pharmacies, with "Todas" first. */
  async getCities(pharmacies: boolean): Promise<City[]> {
    const path = pharmacies ? 'LocalidadesFarmacias' : 'LocalidadesPrestadores';
    const res = await session(this.auth).get(`${TAXONOMY}/${path}`, listOf(CitySchema));
    if (!res.ok) throw res.failure();
    const cities = res.data();
    return cities === null ? [] : [{ id: 0, value: ALL }, ...cities];
  }

  /**
   * Runs a search and keeps its results. An unsuccessful answer fails (offline as `NoConnection`)
   * and keeps the previous results: a failed search is not an empty one.
   */
  async getPractitioners(filters: PractitionerFilters): Promise<Practitioner[]> {
    const res = await session(this.auth).get(CartillaProvider.searchPath(filters), PRACTITIONERS);
    if (!res.ok) throw res.failure();
    this.practitioners = res.data() ?? [];
    this.notifyListeners();
    return this.practitioners;
  }

  /**
   * The search address under the base URL: the three filter keys always, in order; name and
   * institution only when given, encoded as query values so that what the member types cannot add
   * or change a parameter.
   */
  static searchPath(filters: PractitionerFilters): string {
    const { affiliateId, pharmacies, localityId = 0, specialtyId = 0, name = '', institution = '' } = filters;
    let path =
      `/api/AppBenef/${affiliateId}/CartillaPrestadores?locId=${localityId}` +
      `&espId=${specialtyId}&farmacias=${pharmacies ? 'true' : 'false'}`;
    if (name !== '') path += `&nombrePrestador=${encodeURIComponent(name)}`;
    if (institution !== '') path += `&oriNom=${encodeURIComponent(institution)}`;
    return path;
  }
}
