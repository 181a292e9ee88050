import * as v from 'valibot';
import { optInt, optString, record } from '../../shared/http/schemas';

/** One tab of the main screen. `icon` is a key of `tabOptionIconMapper`; `enable` must be present. */
export const TabOptionSchema = v.pipe(
  record({
    // Checked for its type, not kept.
    id: optInt,
    cod: optString,
    title: optString,
    icon: optString,
    enable: v.boolean(),
  }),
  v.transform(({ id: _id, ...option }) => option),
);
export type TabOption = v.InferOutput<typeof TabOptionSchema>;
