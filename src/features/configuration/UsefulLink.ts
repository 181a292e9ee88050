import * as v from 'valibot';
import { optString, record } from '../../shared/http/schemas';

/** A useful link of the organisation. `icon` is a key of `usefulLinkIconMapper` (JSON "iconType"). */
export const UsefulLinkSchema = v.pipe(
  record({
    title: optString,
    subTitle: optString,
    iconType: optString,
    urlAndroid: optString,
    urlIOS: optString,
  }),
  v.transform((o) => ({
    title: o.title,
    subTitle: o.subTitle,
    icon: o.iconType,
    urlAndroid: o.urlAndroid,
    urlIOS: o.urlIOS,
  })),
);
export type UsefulLink = v.InferOutput<typeof UsefulLinkSchema>;
