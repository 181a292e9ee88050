import * as v from 'valibot';
import { list, optBool, optString, record } from '../../shared/http/schemas';
import { MenuOptionSchema } from './MenuOption';
import { TabOptionSchema } from './TabOption';
import { UsefulLinkSchema } from './UsefulLink';

/**
 * What the back end decides about the signed-in app: menu, tabs, links and switches. An option
 * without `enable`, or an enabled menu option without `order`, fails the whole configuration.
 */
export const InitialConfigurationSchema = record({
  /** Enabled options only, sorted by `order`. */
  menuOptions: v.pipe(
    list(MenuOptionSchema),
    v.transform((options) => options.filter((m) => m.enable)),
    v.check((options) => options.every((m) => m.order !== undefined), 'an enabled menu option has no order'),
    // Array.prototype.sort is stable: equal orders keep the order of the answer.
    v.transform((options) => options.sort((a, b) => (a.order ?? 0) - (b.order ?? 0))),
  ),
  /** Enabled options only, in the order of the answer. */
  tabOptions: v.pipe(
    list(TabOptionSchema),
    v.transform((options) => options.filter((t) => t.enable)),
  ),
  /** All of them, in the order of the answer. */
  enlacesUtiles: list(UsefulLinkSchema),
  /** The only field changed after loading: cleared once the forced password change succeeds. */
  hasToChangePass: optBool,
  consultaPagos: optBool,
  infoMediosDePago: optString,
  permiteEditarDomicilio: optBool,
  permiteEditarTelefonos: optBool,
  permiteEditarEmail: optBool,
  appIncorrecta: optBool,
  appIncorrectaMsg: optString,
});
export type InitialConfiguration = v.InferOutput<typeof InitialConfigurationSchema>;

/** The first menu option with `cod`: the title source of a feature screen. */
export function menuTitle(config: InitialConfiguration | undefined, cod: string): string {
  return config?.menuOptions.find((m) => m.cod === cod)?.title ?? '';
}
