/*
 * Holds the demo people and turns them into the affiliates and users of a deployment. The
 * credentials list is the one source of passwords: the per-deployment rows look theirs up by
 * document number while the module loads, so that list has to be initialised first. When a
 * deployment is seeded, each of its rows becomes an affiliate, and a row with a password also
 * becomes a user with a hashed password. The seeders that run afterwards read those two arrays, so
 * this one has to come before them.
 */
import { hashPassword } from '../passwordHash.ts';
import type { DemoAffiliate, DemoData } from './DemoData.ts';

/** A demo member as the README and the start script list it. Passwords are demo seed data only. */
export interface DemoMemberCredentials {
  /**
   * Paired by hand with `docType`: 1 goes with DNI and 2 with LE in the list below.
   */
  docTypeId: number;
  docType: string;
  /**
   * The key that ties the lists together: `memberOf` and `passwordOf` compare it as exact text, so
   * the seed rows must spell it the same way, without dots or leading zeros.
   */
  docNumber: string;
  /** Null when the member has no usable user. */
  password: string | null;
  name: string;
  shows: string;
}

/** The demo members, with credentials and what each one demonstrates with the default two deployments. */
export const demoMembers: DemoMemberCredentials[] = [
  {
    docTypeId: 1,
    docType: 'DNI',
    docNumber: '30111222',
    password: 'Orvane2024',
    name: 'Martín Gómez',
    shows:
      'Main demo member. Inactive with user in deployment 1, active with user in deployment 2: signs in to ' +
      'deployment 2. Family group of three (Laura Pérez active, Tomás Gómez inactive).',
  },
  {
    docTypeId: 1,
    docType: 'DNI',
    docNumber: '27555111',
    password: 'Lucia2024',
    name: 'Lucía Fernández',
    shows: 'Known to deployment 2 only (priority 2), with user: signs in to deployment 2. Alone in her group.',
  },
  {
    docTypeId: 2,
    docType: 'LE',
    docNumber: '4555666',
    password: 'Jorge2024',
    name: 'Jorge Ruiz',
    shows: 'Known to deployment 1 only, with user, hasToChangePass: the forced password change after sign-in.',
  },
  {
    docTypeId: 1,
    docType: 'DNI',
    docNumber: '33444555',
    password: 'Sofia2024',
    name: 'Sofía Romero',
    shows:
      'Active in both; no user in deployment 1 (priority 1), user in deployment 2: "Tenés que crear un nuevo ' +
      'usuario". Sign-up goes to deployment 1 (affiliate number 003020/00, sofia.romero@example.com).',
  },
  {
    docTypeId: 1,
    docType: 'DNI',
    docNumber: '35666777',
    password: null,
    name: 'Diego Suárez',
    shows:
      'Active in both, no user anywhere (deployment 2 answers the year-1 date): "Usuario o contraseña ' +
      'incorrectos". Sign-up goes to deployment 1 (affiliate number 003030/00, diego.suarez@example.com).',
  },
  {
    docTypeId: 1,
    docType: 'DNI',
    docNumber: '29888999',
    password: 'Carla2024',
    name: 'Carla Méndez',
    shows: 'Inactive in both deployments, with users: "Estás inactivo.".',
  },
  {
    docTypeId: 1,
    docType: 'DNI',
    docNumber: '11111111',
    password: null,
    name: '(nobody)',
    shows: 'Unknown everywhere: "Afiliado no encontrado".',
  },
];

/** The demo members by name, for tests: `MEMBERS.martin` signs in where the README says. */
export const MEMBERS = {
  martin: memberOf('30111222'),
  lucia: memberOf('27555111'),
  jorge: memberOf('4555666'),
  sofia: memberOf('33444555'),
  diego: memberOf('35666777'),
  carla: memberOf('29888999'),
  nobody: memberOf('11111111'),
} as const;

/**
 * Written as a function declaration because `MEMBERS` above calls it while the module loads, and
 * declarations are hoisted. `demoMembers` is a `const`, so it must stay above `MEMBERS`.
 */
function memberOf(docNumber: string): DemoMemberCredentials {
  const member = demoMembers.find((m) => m.docNumber === docNumber);
  // A mistyped number stops the import at once instead of leaving an undefined entry in `MEMBERS`
  // for a test to trip over.
  if (!member) throw new Error(`no demo member ${docNumber}`);
  return member;
}

/**
 * Shared by every seeded user, and written without an offset like the other local date-times of
 * the seed data.
 */
const USER_CREATED_AT = '2022-08-15T10:20:30';
/**
 * Given to active and inactive members alike as their `fechaEstado`.
 */
const STATUS_SINCE = '2021-03-01T00:00:00';

/**
 * One person as a single deployment knows them. The same person can differ between deployments:
 * Sofía has no password in the first and one in the second.
 */
interface SeedMember {
  /**
   * Must be distinct within a deployment: the current account derives its ids from it, so 2001
   * yields invoices 200101 to 200107, and users, messages and authorizations point back to it.
   */
  benId: number;
  benApe: string;
  benNom: string;
  docTypeId: number;
  docNumber: string;
  /**
   * Shared by a family: Martín, Laura and Tomás all carry 5012 and differ by `order`.
   */
  numeroGrupo: number;
  /**
   * Position in the group. 0 marks the holder, and the number becomes the two-digit suffix of the
   * affiliate number.
   */
  order: number;
  active: boolean;
  plan: string;
  /**
   * When absent, the affiliate's e-mail stays undefined, while a user would get an empty string.
   */
  email?: string;
  /** The member's password in this deployment; absent when there is no user. */
  password?: string;
  hasToChangePass?: boolean;
  /**
   * Copied to the affiliate unchanged; only Diego's row in the second deployment sets it.
   */
  reportsYearOneWithoutUser?: boolean;
}

/**
 * Looks a password up in `demoMembers`, so that the listed credentials and the seeded users cannot
 * drift apart. It runs while `DEPLOYMENT_MEMBERS` is being built, hence at import.
 */
function passwordOf(docNumber: string): string {
  const member = demoMembers.find((m) => m.docNumber === docNumber);
  // One test covers both an unknown document and a listed member whose password is null, such as
  // Diego. A row for someone without a user must therefore leave `password` out rather than call
  // this.
  if (!member?.password) throw new Error(`Demo member ${docNumber} has no password`);
  return member.password;
}

// Ids differ between deployments on purpose: each one is a separate database.
const DEPLOYMENT_MEMBERS: SeedMember[][] = [
  [
    {
      benId: 1001,
      benApe: 'Gómez',
      benNom: 'Martín',
      docTypeId: 1,
      docNumber: '30111222',
      numeroGrupo: 3001,
      order: 0,
      active: false,
      plan: 'Plan Integral 310',
      email: 'martin.gomez@example.com',
      password: passwordOf('30111222'),
    },
    {
      benId: 1020,
      benApe: 'Romero',
      benNom: 'Sofía',
      docTypeId: 1,
      docNumber: '33444555',
      numeroGrupo: 3020,
      order: 0,
      active: true,
      plan: 'Plan Joven 210',
      email: 'sofia.romero@example.com',
    },
    {
      benId: 1030,
      benApe: 'Suárez',
      benNom: 'Diego',
      docTypeId: 1,
      docNumber: '35666777',
      numeroGrupo: 3030,
      order: 0,
      active: true,
      plan: 'Plan Joven 210',
      email: 'diego.suarez@example.com',
    },
    {
      benId: 1040,
      benApe: 'Méndez',
      benNom: 'Carla',
      docTypeId: 1,
      docNumber: '29888999',
      numeroGrupo: 3040,
      order: 0,
      active: false,
      plan: 'Plan Integral 310',
      email: 'carla.mendez@example.com',
      password: passwordOf('29888999'),
    },
    {
      benId: 1050,
      benApe: 'Ruiz',
      benNom: 'Jorge',
      docTypeId: 2,
      docNumber: '4555666',
      numeroGrupo: 3050,
      order: 0,
      active: true,
      plan: 'Plan Integral 310',
      email: 'jorge.ruiz@example.com',
      password: passwordOf('4555666'),
      hasToChangePass: true,
    },
  ],
  [
    {
      benId: 2001,
      benApe: 'Gómez',
      benNom: 'Martín',
      docTypeId: 1,
      docNumber: '30111222',
      numeroGrupo: 5012,
      order: 0,
      active: true,
      plan: 'Plan Integral 310',
      email: 'martin.gomez@example.com',
      password: passwordOf('30111222'),
    },
    {
      benId: 2002,
      benApe: 'Pérez',
      benNom: 'Laura',
      docTypeId: 1,
      docNumber: '31222333',
      numeroGrupo: 5012,
      order: 1,
      active: true,
      plan: 'Plan Integral 310',
      email: 'laura.perez@example.com',
    },
    {
      benId: 2003,
      benApe: 'Gómez',
      benNom: 'Tomás',
      docTypeId: 1,
      docNumber: '45111222',
      numeroGrupo: 5012,
      order: 2,
      active: false,
      plan: 'Plan Integral 310',
    },
    {
      benId: 2010,
      benApe: 'Fernández',
      benNom: 'Lucía',
      docTypeId: 1,
      docNumber: '27555111',
      numeroGrupo: 5010,
      order: 0,
      active: true,
      plan: 'Plan Joven 210',
      email: 'lucia.fernandez@example.com',
      password: passwordOf('27555111'),
    },
    {
      benId: 2020,
      benApe: 'Romero',
      benNom: 'Sofía',
      docTypeId: 1,
      docNumber: '33444555',
      numeroGrupo: 5020,
      order: 0,
      active: true,
      plan: 'Plan Joven 210',
      email: 'sofia.romero@example.com',
      password: passwordOf('33444555'),
    },
    {
      benId: 2030,
      benApe: 'Suárez',
      benNom: 'Diego',
      docTypeId: 1,
      docNumber: '35666777',
      numeroGrupo: 5030,
      order: 0,
      active: true,
      plan: 'Plan Joven 210',
      email: 'diego.suarez@example.com',
      reportsYearOneWithoutUser: true,
    },
    {
      benId: 2040,
      benApe: 'Méndez',
      benNom: 'Carla',
      docTypeId: 1,
      docNumber: '29888999',
      numeroGrupo: 5040,
      order: 0,
      active: false,
      plan: 'Plan Integral 310',
      email: 'carla.mendez@example.com',
      password: passwordOf('29888999'),
    },
  ],
];

/**
 * Derives the display and status fields from the compact row: `order` decides `isHolder`, and
 * `active` sets both the status id and its text so that the two agree.
 */
function toAffiliate(m: SeedMember): DemoAffiliate {
  // Group 3020 with order 0 gives "003020/00", the affiliate number quoted for Sofía's sign-up in
  // `demoMembers`. Padding only lengthens, so a group number above six digits would keep all of
  // them.
  const groupText = String(m.numeroGrupo).padStart(6, '0');
  return {
    benId: m.benId,
    benApe: m.benApe,
    benNom: m.benNom,
    docTypeId: m.docTypeId,
    docNumber: m.docNumber,
    numeroAfiliado: `${groupText}/${String(m.order).padStart(2, '0')}`,
    numeroGrupo: m.numeroGrupo,
    isHolder: m.order === 0,
    estadoId: m.active ? 1 : 2,
    estado: m.active ? 'Activo' : 'Baja',
    fechaEstado: STATUS_SINCE,
    plan: m.plan,
    email: m.email,
    reportsYearOneWithoutUser: m.reportsYearOneWithoutUser,
  };
}

/** Seeds the members and users of one deployment; deployments past the second know nobody. */
export function seedMembers(data: DemoData, deployment: number): void {
  // `deployment` is a zero-based index, so what the texts call deployment 1 is index 0. Index 2
  // finds no list and the fallback adds nobody.
  for (const m of DEPLOYMENT_MEMBERS[deployment] ?? []) {
    // The order of the rows carries over to `affiliates`, and contact data picks a street by that
    // position: moving a row changes the addresses and authorization ids of the members after it.
    data.affiliates.push(toAffiliate(m));
    // Being a member and having a user are separate: Laura is added as an affiliate but gets no
    // user, and so no seeded messages either.
    if (m.password !== undefined) {
      // Keeps only the hash of the password. The flag is compared with `true` so that an absent
      // value is stored as false.
      data.users.push({
        benId: m.benId,
        docTypeId: m.docTypeId,
        docNumber: m.docNumber,
        email: m.email ?? '',
        passwordHash: hashPassword(m.password),
        createdAt: USER_CREATED_AT,
        hasToChangePass: m.hasToChangePass === true,
      });
    }
  }
}
