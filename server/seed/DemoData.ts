import type { DemoMemberData } from './member.ts';
import type { DemoCurrentAccount } from './currentAccount.ts';

/**
 * Everything one demo deployment (one database) holds in memory. Saves change it; `reset()` rebuilds it.
 *
 * Feature modules extend it with an optional section of their own (`authorizations?: ...`), filled by
 * their seed function in `server/seed/index.ts`. Route handlers read `ctx.data` on every request and never
 * keep a reference to it across requests, because a reset replaces the whole object.
 */
export interface DemoData {
  /** This deployment's `multiDBPrioridad`: smaller numbers are preferred at sign-in. */
  priority: number;
  /** Members known to this deployment (every family group, holders and family members). */
  affiliates: DemoAffiliate[];
  /** App users (sign-in accounts) of this deployment. */
  users: DemoUser[];
  /** Devices registered for push messages, one per member and device id. */
  devices: DemoDevice[];
  /** E-mails this deployment "sent" (sign-up and password recovery); the demo's stand-in for a mail server. */
  mailbox: DemoMail[];
  taxonomy?: DemoTaxonomy;
  paperwork?: import('./paperwork.ts').DemoPaperworkSection;
  currentAccount?: DemoCurrentAccount;
  /** Contact data, authorizations, tokens and portal tickets (seed/member.ts). */
  member?: DemoMemberData;
  /** The provider directory (seed/cartilla.ts). */
  cartilla?: import('./cartilla.ts').DemoCartilla;
  /** The members' inbox messages (seed/messages.ts); push messages sent through the dev channel add to it. */
  notifications?: DemoNotification[];
}

/** A member of the organisation in one deployment; the ids differ between deployments. */
export interface DemoAffiliate {
  benId: number;
  benApe: string;
  benNom: string;
  docTypeId: number;
  /** Digits only, without leading zeros. */
  docNumber: string;
  numeroAfiliado: string;
  numeroGrupo: number;
  /** The holder of the family group is listed first by GrupoDeTitular. */
  isHolder: boolean;
  /** 1 means active. */
  estadoId: number;
  estado: string;
  fechaEstado: string;
  plan: string;
  email?: string;
  /** Some databases answer the year-1 date instead of nothing when the member has no user. */
  reportsYearOneWithoutUser?: boolean;
}

export interface DemoUser {
  benId: number;
  docTypeId: number;
  docNumber: string;
  email: string;
  /** scrypt hash ("salt:hash" in hex); passwords are never kept in clear. */
  passwordHash: string;
  /** A generated password sent by password recovery; using it replaces the password above. */
  temporaryPasswordHash?: string;
  createdAt: string;
  /** The member signed in with a generated password and must choose a new one. */
  hasToChangePass: boolean;
}

export interface DemoDevice {
  benId: number;
  deviceId: string | null;
  device: string | null;
  brand: string | null;
  model: string | null;
  fcmToken: string | null;
  updatedAt: string;
}

export interface DemoNotification {
  id: number;
  benId: number;
  /** As the back end formats it for display ("dd/MM/yyyy HH:mm"). */
  displayDate: string;
  subject: string;
  body: string;
  read: boolean;
}

export interface DemoMail {
  to: string;
  subject: string;
  text: string;
  sentAt: string;
}

export interface DemoMenuOption {
  id: number;
  cod: string;
  title: string;
  subTitle: string;
  icon: string;
  redirectTo: string;
  enable: boolean;
  order: number;
}

export interface DemoTabOption {
  id: number;
  cod: string;
  title: string;
  icon: string;
  enable: boolean;
}

export interface DemoUsefulLink {
  title: string;
  subTitle: string;
  iconType: string;
  urlAndroid: string;
  urlIOS: string;
}

export interface DemoProvince {
  id: number;
  value: string;
  children: { id: number; value: string }[];
}

/** What the configuration endpoints answer. Paths starting with "/" are served by the demo itself. */
export interface DemoTaxonomy {
  docTypes: { id: number; value: string }[];
  preLogin: {
    permiteRegistroSinEmail: boolean;
    linkAyudaLoginAndroid: string;
    linkAyudaLoginIOS: string;
    linkAyudaSignupAndroid: string;
    linkAyudaSignupIOS: string;
    labelAyudaLogin: string;
    labelAyudaSignup: string;
  };
  menuOptions: DemoMenuOption[];
  tabOptions: DemoTabOption[];
  enlacesUtiles: DemoUsefulLink[];
  consultaPagos: boolean;
  infoMediosDePago: string;
  permiteEditarDomicilio: boolean;
  permiteEditarTelefonos: boolean;
  permiteEditarEmail: boolean;
  appIncorrecta: boolean;
  appIncorrectaMsg: string;
  provinces: DemoProvince[];
}
