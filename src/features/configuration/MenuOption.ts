import * as v from 'valibot';
import { optInt, optString, record } from '../../shared/http/schemas';

/** One option of the home menu. `icon` is a key of a feature's `menuIcons`; `enable` must be present. */
export const MenuOptionSchema = v.pipe(
  record({
    // Checked for its type, not kept.
    id: optInt,
    cod: optString,
    title: optString,
    subTitle: optString,
    icon: optString,
    redirectTo: optString,
    enable: v.boolean(),
    order: optInt,
  }),
  v.transform(({ id: _id, ...option }) => option),
);
export type MenuOption = v.InferOutput<typeof MenuOptionSchema>;
