import { optBool, optList, optString, readObject } from '../../shared/helpers/json';
import { menuOptionFromJson, type MenuOption } from './MenuOption';
import { tabOptionFromJson, type TabOption } from './TabOption';
import { usefulLinkFromJson, type UsefulLink } from './UsefulLink';

/** What the back end decides about the signed-in app: menu, tabs, links and switches. */
export interface InitialConfiguration {
  /** Enabled options only, sorted by `order`. */
  menuOptions: MenuOption[];
  /** Enabled options only, in the order of the answer. */
  tabOptions: TabOption[];
  enlacesUtiles: UsefulLink[];
  /** The only field changed after loading: cleared once the forced password change succeeds. */
  hasToChangePass?: boolean;
  consultaPagos?: boolean;
  infoMediosDePago?: string;
  permiteEditarDomicilio?: boolean;
  permiteEditarTelefonos?: boolean;
  permiteEditarEmail?: boolean;
  appIncorrecta?: boolean;
  appIncorrectaMsg?: string;
}

/** Reads the `data` object; an option without `enable`, or an enabled one without `order`, fails. */
export function initialConfigurationFromJson(json: unknown): InitialConfiguration {
  const o = readObject(json);
  const menuOptions = (optList(o, 'menuOptions', menuOptionFromJson) ?? []).filter((m) => m.enable);
  for (const m of menuOptions) {
    if (m.order === undefined) throw new TypeError('an enabled menu option has no order');
  }
  // Array.prototype.sort is stable: equal orders keep the order of the answer.
  menuOptions.sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
  return {
    hasToChangePass: optBool(o, 'hasToChangePass'),
    consultaPagos: optBool(o, 'consultaPagos'),
    infoMediosDePago: optString(o, 'infoMediosDePago'),
    permiteEditarDomicilio: optBool(o, 'permiteEditarDomicilio'),
    permiteEditarTelefonos: optBool(o, 'permiteEditarTelefonos'),
    permiteEditarEmail: optBool(o, 'permiteEditarEmail'),
    appIncorrecta: optBool(o, 'appIncorrecta'),
    appIncorrectaMsg: optString(o, 'appIncorrectaMsg'),
    menuOptions,
    tabOptions: (optList(o, 'tabOptions', tabOptionFromJson) ?? []).filter((t) => t.enable),
    enlacesUtiles: optList(o, 'enlacesUtiles', usefulLinkFromJson) ?? [],
  };
}

/** The first menu option with `cod`: the title source of a feature screen. */
export function menuTitle(config: InitialConfiguration | undefined, cod: string): string {
  return config?.menuOptions.find((m) => m.cod === cod)?.title ?? '';
}
