import { optInt, optString, readObject, reqBool } from '../../shared/helpers/json';

/** One option of the home menu. `icon` is a key of `menuOptionIconMapper`. */
export interface MenuOption {
  cod?: string;
  title?: string;
  subTitle?: string;
  icon?: string;
  redirectTo?: string;
  enable: boolean;
  order?: number;
}

/** `enable` must be present. */
export function menuOptionFromJson(json: unknown): MenuOption {
  const o = readObject(json);
  optInt(o, 'id');
  return {
    cod: optString(o, 'cod'),
    title: optString(o, 'title'),
    subTitle: optString(o, 'subTitle'),
    icon: optString(o, 'icon'),
    redirectTo: optString(o, 'redirectTo'),
    enable: reqBool(o, 'enable'),
    order: optInt(o, 'order'),
  };
}
