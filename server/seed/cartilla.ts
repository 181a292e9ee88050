/*
 * Generates the provider directory in memory from constant lists and a pseudo-random generator
 * with a fixed seed. Institutions are built first, because practitioners then pick their workplace
 * from the institution names of their locality; pharmacies come last. Everything draws from one
 * random stream, so adding, removing or reordering a draw changes what is generated after it. The
 * shared add step assigns ids and coordinates and leaves gaps in some fields at fixed intervals.
 */
import type { DemoData } from './DemoData.ts';

/** A locality of the directory, with the centre its providers are scattered around. */
export interface DemoLocality {
  id: number;
  value: string;
  lat: number;
  lng: number;
  /** Degrees around the centre within which its providers lie. */
  spread: number;
  /** Offered in the practitioners' and in the pharmacies' locality lists. */
  practitioners: boolean;
  pharmacies: boolean;
}

/** One directory entry, as the search answers it plus the keys it is filtered by. */
export interface DemoProvider {
  /**
   * Consecutive from 1000 in creation order: institutions get 1000 to 1047, practitioners 1048 to
   * 3447 and pharmacies 3448 to 8447.
   */
  preId: number;
  preNom: string;
  oriNom: string | null;
  domicilio: string | null;
  /**
   * Both null and an empty string occur, so readers must treat the two as "no phone".
   */
  telefono: string | null;
  profesion: string | null;
  especialidad: string | null;
  /**
   * Either coordinate can be null while the other is set; a position needs both.
   */
  geographyLat: number | null;
  geographyLong: number | null;
  locId: number;
  /** 0 for pharmacies. */
  espId: number;
  pharmacy: boolean;
}

export interface DemoCartilla {
  specialties: { id: number; value: string }[];
  localities: DemoLocality[];
  providers: DemoProvider[];
}

// Sizes chosen so that a pharmacy search without filters answers exactly this many results,
// the large answer the app must show smoothly.
export const DEMO_PHARMACY_COUNT = 5000;
const PRACTITIONER_COUNT = 2400;
/**
 * Must not exceed the twelve INSTITUTION_NAMES, or names would start to repeat within a locality.
 */
const INSTITUTIONS_PER_LOCALITY = 8;

const SPECIALTIES: { id: number; value: string; profession: string }[] = [
  { id: 1, value: 'Cardiología', profession: 'Médico' },
  { id: 2, value: 'Clínica médica', profession: 'Médico' },
  { id: 3, value: 'Dermatología', profession: 'Médico' },
  { id: 4, value: 'Ginecología', profession: 'Médico' },
  { id: 5, value: 'Kinesiología', profession: 'Kinesiólogo' },
  { id: 6, value: 'Odontología', profession: 'Odontólogo' },
  { id: 7, value: 'Oftalmología', profession: 'Médico' },
  { id: 8, value: 'Pediatría', profession: 'Médico' },
  { id: 9, value: 'Psicología', profession: 'Psicólogo' },
  { id: 10, value: 'Traumatología', profession: 'Médico' },
  { id: 11, value: 'Nutrición', profession: 'Nutricionista' },
  { id: 12, value: 'Otorrinolaringología', profession: 'Médico' },
];

// Mina Clavero has no providers at all: a search there finds nothing.
const LOCALITIES: DemoLocality[] = [
  { id: 1, value: 'Córdoba', lat: -31.4201, lng: -64.1888, spread: 0.07, practitioners: true, pharmacies: true },
  {
    id: 2,
    value: 'Villa Carlos Paz',
    lat: -31.4241,
    lng: -64.4978,
    spread: 0.025,
    practitioners: true,
    pharmacies: true,
  },
  { id: 3, value: 'Río Cuarto', lat: -33.1232, lng: -64.3493, spread: 0.035, practitioners: true, pharmacies: true },
  { id: 4, value: 'Villa María', lat: -32.4075, lng: -63.2402, spread: 0.03, practitioners: true, pharmacies: true },
  { id: 5, value: 'Alta Gracia', lat: -31.6529, lng: -64.4283, spread: 0.02, practitioners: true, pharmacies: true },
  { id: 6, value: 'Jesús María', lat: -30.9815, lng: -64.0942, spread: 0.02, practitioners: true, pharmacies: true },
  { id: 7, value: 'La Calera', lat: -31.3439, lng: -64.3353, spread: 0.015, practitioners: false, pharmacies: true },
  { id: 8, value: 'Mina Clavero', lat: -31.7277, lng: -65.0062, spread: 0.01, practitioners: true, pharmacies: true },
];

/** Share of providers per locality id (the capital holds most of them). */
const LOCALITY_WEIGHTS: [number, number][] = [
  [1, 50],
  [2, 10],
  [3, 14],
  [4, 11],
  [5, 7],
  [6, 5],
  [7, 3],
];

/**
 * phone() reads this by locality id without a fallback, so a new locality with providers needs an
 * entry here.
 */
const AREA_CODES: Record<number, string> = {
  1: '0351',
  2: '03541',
  3: '0358',
  4: '0353',
  5: '03547',
  6: '03525',
  7: '03543',
  8: '03544',
};

/**
 * Order and length matter in the lists used with pick: a draw becomes an index, so inserting one
 * name shifts which names come out.
 */
const FIRST_NAMES = [
  'Ana',
  'María',
  'Lucía',
  'Sofía',
  'Valentina',
  'Camila',
  'Julieta',
  'Florencia',
  'Agustina',
  'Paula',
  'Carolina',
  'Verónica',
  'Silvina',
  'Mariela',
  'Natalia',
  'Inés',
  'Belén',
  'Martina',
  'Romina',
  'Gabriela',
  'Juan',
  'José',
  'Martín',
  'Santiago',
  'Matías',
  'Nicolás',
  'Federico',
  'Gonzalo',
  'Sebastián',
  'Pablo',
  'Diego',
  'Facundo',
  'Hernán',
  'Ignacio',
  'Joaquín',
  'Lucas',
  'Marcos',
  'Ramiro',
  'Tomás',
  'Ezequiel',
];

const LAST_NAMES = [
  'García',
  'Fernández',
  'González',
  'Rodríguez',
  'López',
  'Martínez',
  'Pérez',
  'Sánchez',
  'Romero',
  'Díaz',
  'Álvarez',
  'Torres',
  'Ruiz',
  'Ramírez',
  'Flores',
  'Acosta',
  'Benítez',
  'Medina',
  'Herrera',
  'Suárez',
  'Aguirre',
  'Giménez',
  'Gutiérrez',
  'Molina',
  'Castro',
  'Ortiz',
  'Silva',
  'Núñez',
  'Luna',
  'Juárez',
  'Cabrera',
  'Ríos',
  'Morales',
  'Godoy',
  'Moreno',
  'Ferreyra',
  'Domínguez',
  'Carrizo',
  'Peralta',
  'Castillo',
  'Ledesma',
  'Quiroga',
  'Vega',
  'Vera',
  'Muñoz',
  'Ojeda',
  'Ponce',
  'Villalba',
  'Cardozo',
  'Navarro',
];

const STREETS = [
  'Av. Colón',
  'Bv. San Juan',
  'Deán Funes',
  '27 de Abril',
  'Av. Vélez Sarsfield',
  'Ituzaingó',
  'Obispo Trejo',
  'Chacabuco',
  'Belgrano',
  'Rivadavia',
  'San Martín',
  'Sarmiento',
  'Av. Hipólito Yrigoyen',
  'Mariano Moreno',
  'Tucumán',
  'Santa Rosa',
  'Av. Sabattini',
  'Rondeau',
  'Independencia',
  'Bv. Illia',
  'Caseros',
  'La Rioja',
];

const INSTITUTION_KINDS = ['Sanatorio', 'Clínica', 'Centro Médico', 'Instituto'];
const INSTITUTION_NAMES = [
  'San Roque',
  'del Parque',
  'Belgrano',
  'Mayo',
  'Santa Rosa',
  'del Sur',
  'Modelo',
  'Pasteur',
  'Güemes',
  'Aconcagua',
  'del Valle',
  'Privado',
];

const PHARMACY_NAMES = [
  'del Centro',
  'San José',
  'Güemes',
  'Norte',
  'del Pueblo',
  'Santa Ana',
  'Moderna',
  'Nueva',
  'del Parque',
  'Colón',
  'Italia',
  'Central',
  'del Sol',
  'Mitre',
  'Alberdi',
  'Vélez',
  'San Vicente',
  'La Cañada',
  'Sarmiento',
  'Oncativo',
];

/** A small seeded generator, so every reset builds the same directory. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The state is kept as an unsigned 32-bit number and wraps on overflow; Math.imul below
    // likewise keeps the low 32 bits of each product.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the 32nd gives a value from 0 up to but not including 1, which keeps the
    // index in pick inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Builds the directory: practitioners, institutions and pharmacies around a few cities. */
export function createDemoCartilla(): DemoCartilla {
  const random = mulberry32(20240611);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const totalWeight = LOCALITY_WEIGHTS.reduce((sum, [, w]) => sum + w, 0);
  const pickLocality = (pharmacy: boolean): DemoLocality => {
    for (;;) {
      // A weighted draw: the weights add up to 100, so 0.65 gives r = 65. Subtracting 50 leaves
      // 15, then 10 leaves 5, then 14 goes below zero, and locality 3 is chosen.
      let r = random() * totalWeight;
      for (const [id, weight] of LOCALITY_WEIGHTS) {
        r -= weight;
        if (r < 0) {
          const locality = LOCALITIES.find((l) => l.id === id)!;
          // Practitioners can't be placed in La Calera (id 7). Drawing it leaves the inner loop
          // and the outer one draws again, so their shares are out of 97 instead of 100.
          // Pharmacies accept each weighted locality at the first draw.
          if (pharmacy ? locality.pharmacies : locality.practitioners) return locality;
          break;
        }
      }
    }
  };
  const round = (n: number): number => Math.round(n * 1e6) / 1e6;
  // House numbers run from 100 to 2999.
  const address = (): string => `${pick(STREETS)} ${100 + Math.floor(random() * 2900)}`;
  const phone = (locality: DemoLocality): string =>
    `${AREA_CODES[locality.id]}-4${String(Math.floor(random() * 1e6)).padStart(6, '0')}`;

  const providers: DemoProvider[] = [];
  let nextId = 1000;
  /** The variety a real directory has: missing, empty or half-given fields at fixed intervals. */
  const add = (
    base: Omit<DemoProvider, 'preId' | 'geographyLat' | 'geographyLong' | 'domicilio' | 'telefono'>,
    locality: DemoLocality,
  ): DemoProvider => {
    // The index before the push, counted across all three groups, places the gaps. Entry 3 has an
    // empty phone, 4 no coordinates, 5 a null phone, 7 no address, 9 no longitude and 11 no
    // latitude. Coordinates are drawn even when they end up null, but address and phone only when
    // used, so changing those intervals alters the later draws.
    const n = providers.length;
    // Maps the draw to the range -1 to 1 and scales it by the spread: Córdoba's latitudes lie
    // within 0.07 degrees of -31.4201. Latitude and longitude vary independently, so the area is a
    // square in degrees, not a circle.
    const lat = round(locality.lat + (random() * 2 - 1) * locality.spread);
    const lng = round(locality.lng + (random() * 2 - 1) * locality.spread);
    const provider: DemoProvider = {
      preId: nextId++,
      ...base,
      domicilio: n % 41 === 7 ? null : address(),
      telefono: n % 13 === 5 ? null : n % 31 === 3 ? '' : phone(locality),
      geographyLat: n % 17 === 4 || n % 29 === 11 ? null : lat,
      geographyLong: n % 17 === 4 || n % 23 === 9 ? null : lng,
    };
    providers.push(provider);
    return provider;
  };

  const institutionsByLocality = new Map<number, string[]>();
  for (const locality of LOCALITIES.filter((l) => l.practitioners && l.id !== 8)) {
    const names: string[] = [];
    for (let i = 0; i < INSTITUTIONS_PER_LOCALITY; i++) {
      // Stepping by 5 through twelve names doesn't repeat within eight steps, since 5 and 12 share
      // no factor. For locality 1, i = 0 gives "Sanatorio del Parque" and i = 1 gives "Clínica
      // Modelo".
      const name = `${INSTITUTION_KINDS[i % INSTITUTION_KINDS.length]} ${INSTITUTION_NAMES[(i * 5 + locality.id) % INSTITUTION_NAMES.length]}`;
      const specialty = pick(SPECIALTIES);
      names.push(name);
      add(
        {
          preNom: name,
          oriNom: null,
          profesion: 'Institución',
          especialidad: specialty.value,
          locId: locality.id,
          espId: specialty.id,
          pharmacy: false,
        },
        locality,
      );
    }
    institutionsByLocality.set(locality.id, names);
  }

  for (let i = 0; i < PRACTITIONER_COUNT; i++) {
    const locality = pickLocality(false);
    // Cycling instead of drawing gives each of the twelve specialties exactly 200 of the 2400
    // practitioners. espId stays set even where especialidad is null, as at i = 6, so a filter by
    // id can still match the entry.
    const specialty = SPECIALTIES[i % SPECIALTIES.length];
    // pickLocality(false) returns localities 1 to 6, which all received names above, so pick never
    // gets an empty list.
    const institutions = institutionsByLocality.get(locality.id) ?? [];
    const oriNom = i % 5 === 2 ? null : i % 37 === 8 ? '' : pick(institutions);
    add(
      {
        preNom: `${pick(FIRST_NAMES)} ${pick(LAST_NAMES)}`,
        oriNom,
        profesion: i % 43 === 10 ? null : specialty.profession,
        especialidad: i % 19 === 6 ? null : specialty.value,
        locId: locality.id,
        espId: specialty.id,
        pharmacy: false,
      },
      locality,
    );
  }

  for (let i = 0; i < DEMO_PHARMACY_COUNT; i++) {
    const locality = pickLocality(true);
    // The branch number keeps the names distinct: i = 0 is "Farmacia del Centro 1", i = 20 is
    // "Farmacia del Centro 2", and each of the twenty names reaches branch 250.
    const branch = Math.floor(i / PHARMACY_NAMES.length) + 1;
    add(
      {
        preNom: `Farmacia ${PHARMACY_NAMES[i % PHARMACY_NAMES.length]} ${branch}`,
        // Pharmacies carry these too; the app does not show them in pharmacy mode.
        oriNom: i % 3 === 0 ? 'Red Farmacéutica Córdoba' : null,
        profesion: 'Farmacia',
        especialidad: null,
        locId: locality.id,
        espId: 0,
        pharmacy: true,
      },
      locality,
    );
  }

  // The specialties are copied without their profession. The localities are the module's own
  // array, shared by each directory built, so treat them as read-only: a change would survive a
  // reset.
  return {
    specialties: SPECIALTIES.map(({ id, value }) => ({ id, value })),
    localities: LOCALITIES,
    providers,
  };
}

/**
 * Replaces the whole section; because the generator restarts from the same seed, seeding again
 * gives equal content in new provider objects.
 */
export function seedCartilla(data: DemoData): void {
  data.cartilla = createDemoCartilla();
}
