import { optString, readObject } from '../../shared/helpers/json';

/** A useful link of the organisation. `icon` is a key of `usefulLinkIconMapper` (JSON "iconType"). */
export interface UsefulLink {
  title?: string;
  subTitle?: string;
  icon?: string;
  urlAndroid?: string;
  urlIOS?: string;
}

export function usefulLinkFromJson(json: unknown): UsefulLink {
  const o = readObject(json);
  return {
    title: optString(o, 'title'),
    subTitle: optString(o, 'subTitle'),
    icon: optString(o, 'iconType'),
    urlAndroid: optString(o, 'urlAndroid'),
    urlIOS: optString(o, 'urlIOS'),
  };
}
