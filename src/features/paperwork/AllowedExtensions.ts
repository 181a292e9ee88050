import * as v from 'valibot';
import { listOf } from '../../shared/http/schemas';

/** The file name extensions (without the dot) the back end accepts for uploads, as it sends them. */
export const AllowedExtensionsSchema = listOf(v.string());
