import { optInt, optString, readObject, reqBool } from '../../shared/helpers/json';

/** One tab of the main screen. `icon` is a key of `tabOptionIconMapper`. */
export interface TabOption {
  cod?: string;
  title?: string;
  icon?: string;
  enable: boolean;
}

/** `enable` must be present. */
export function tabOptionFromJson(json: unknown): TabOption {
  const o = readObject(json);
  optInt(o, 'id');
  return {
    cod: optString(o, 'cod'),
    title: optString(o, 'title'),
    icon: optString(o, 'icon'),
    enable: reqBool(o, 'enable'),
  };
}
