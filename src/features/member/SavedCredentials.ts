import * as v from 'valibot';
import { parseDateTime, toLocalIsoString } from '../../shared/helpers/DateTimeHelper';
import { decode, record } from '../../shared/http/schemas';
import { platform } from '../../platform/platform';
import { AffiliateSchema, affiliateToJson, type Affiliate } from '../auth';

/** The private file listing the family group and when each member's credential was saved. */
const INDEX_FILE = 'credentials';

/** The private file of one member's credential image. */
const imageFile = (memberId: number): string => `credential-${memberId}`;

/** The index: the family group in its stored form, and the local save time of each member's copy. */
const IndexSchema = record({
  group: v.array(AffiliateSchema),
  saved: v.record(v.string(), v.string()),
});
type Index = v.InferOutput<typeof IndexSchema>;

/** A credential as the screen shows it; `savedAt` is set when it comes from the copy on the device. */
export interface Credential {
  image: Uint8Array;
  savedAt?: Date;
}

/**
 * The copies of the credentials kept on the device (in the platform's private files, encrypted at
 * rest) for showing them without a connection; the session store's sign-out deletes them all.
 */
export const SavedCredentials = {
  /** Keeps a member's credential as saved now, with the family group it belongs to (when known). */
  async save(memberId: number, image: Uint8Array, group: Affiliate[] | undefined): Promise<void> {
    const { privateFiles } = platform();
    // The image first: the index never names a copy that is not there.
    await privateFiles.write(imageFile(memberId), image);
    const index = (await readIndex()) ?? { group: [], saved: {} };
    index.group = group ?? index.group;
    index.saved[String(memberId)] = toLocalIsoString(new Date());
    await privateFiles.write(INDEX_FILE, new TextEncoder().encode(JSON.stringify(toJson(index))));
  },

  /** A member's saved credential; none when it was never saved (or no longer opens). */
  async read(memberId: number): Promise<Credential | undefined> {
    const savedAt = parseDateTime((await readIndex())?.saved[String(memberId)] ?? '');
    if (!savedAt) return undefined;
    const image = await platform().privateFiles.read(imageFile(memberId));
    return image ? { image, savedAt } : undefined;
  },

  /** The family group saved with the credentials, holder first; empty when none was saved. */
  async group(): Promise<Affiliate[]> {
    return (await readIndex())?.group ?? [];
  },
};

async function readIndex(): Promise<Index | undefined> {
  const bytes = await platform().privateFiles.read(INDEX_FILE);
  if (!bytes) return undefined;
  try {
    return decode(IndexSchema, new TextDecoder().decode(bytes));
  } catch (e) {
    // Written by this app only: one that does not read is as good as none.
    console.error('the saved credentials do not read', e);
    return undefined;
  }
}

function toJson(index: Index): object {
  return { group: index.group.map(affiliateToJson), saved: index.saved };
}
