import * as v from 'valibot';
import { GENERIC_ERROR, UserMessage } from '../../shared/helpers/errors';
import { session } from '../../shared/http/SessionClient';
import { int, JsonTypeError, listOf, record } from '../../shared/http/schemas';
import { AllowedExtensionsSchema } from './AllowedExtensions';
import { PaperworkSchema, paperworkToJson, type Paperwork } from './Paperwork';
import { PaperworkTypeSchema, type PaperworkType } from './PaperworkType';
import { platform } from '../../platform/platform';
import type { PickedFile } from '../../platform/ports';
import type { AuthProvider } from '../auth';
import { ChangeNotifier } from '../../shared/store/ChangeNotifier';

/** A file on the device to upload; only its path is needed. */
export type LocalFile = Pick<PickedFile, 'path'>;

const PAPERWORK = '/api/AppBenef/expedientes';

/**
 * The member's paperwork ("expedientes"): the list, the types and accepted extensions for new ones,
 * creation, attachment uploads, deletion and attachment downloads.
 */
export class PaperworkProvider extends ChangeNotifier {
  auth?: AuthProvider;
  private _paperworks: Paperwork[] = [];

  get paperworks(): Paperwork[] {
    return this._paperworks;
  }

  /** Forgets the member's paperwork (the registry calls it at sign-out and before the next member's first load). */
  clearMemberData(): void {
    this._paperworks = [];
    this.notifyListeners();
  }

  /** Reloads the list; a failed load keeps the old list and fails, offline as `NoConnection`. */
  async fetchPaperworks(): Promise<void> {
    this.notifyListeners();
    try {
      const res = await session(this.auth).get(PAPERWORK, listOf(PaperworkSchema));
      if (!res.ok) throw res.failure();
      this._paperworks = res.data() ?? [];
    } finally {
      this.notifyListeners();
    }
  }

  async getPaperworkTypes(): Promise<PaperworkType[]> {
    const res = await session(this.auth).get('/api/expedientes/TiposExpedientesApp', listOf(PaperworkTypeSchema));
    if (!res.ok) throw res.failure();
    return res.data() ?? [];
  }

  /** Creates the paperwork and gives its new identifier; a refusal carries the back end's own text. */
  async createPaperwork(paperwork: Paperwork): Promise<number> {
    const res = await session(this.auth).post(PAPERWORK, record({ data: int }), { json: paperworkToJson(paperwork) });
    if (res.ok) {
      const answer = res.data();
      if (answer === null) throw new JsonTypeError('expected the new identifier, got null');
      return answer.data;
    }
    // A 400 without the back end's text (the offline answer "Sin conexión", a proxy's page) shows the
    // generic text, as every other failed request does.
    if (res.status === 400) throw new UserMessage(res.errorText() ?? GENERIC_ERROR);
    throw new UserMessage(GENERIC_ERROR);
  }

  /** Uploads the files one after the other; the first refusal stops the rest (those sent stay sent). */
  async updatePaperworkAttachments(files: readonly LocalFile[], id: number): Promise<boolean> {
    for (const file of files) await this.uploadPaperworkAttachment(file, id);
    return true;
  }

  /** Uploads one file to the paperwork `id`; a refusal fails (offline as `NoConnection`). */
  async uploadPaperworkAttachment(file: LocalFile, id: number): Promise<void> {
    const res = await session(this.auth).upload(
      `/api/Archivo/SaveArchivoExpediente?mExpId=${encodeURIComponent(String(id))}`,
      localPath(file.path),
    );
    if (!res.ok) throw res.failure();
  }

  async deletePaperwork(expId: number): Promise<boolean> {
    const res = await session(this.auth).delete(`${PAPERWORK}/${encodeURIComponent(String(expId))}`, v.unknown());
    if (!res.ok) throw new UserMessage(GENERIC_ERROR);
    return true;
  }

  /** The attachment's bytes as they arrive, or nothing when it cannot be had; never fails. */
  async getPaperworkFile(archivoId: number): Promise<ReadableStream<Uint8Array> | undefined> {
    try {
      const { status, stream } = await session(this.auth).download(
        `/api/Archivo/Expediente?asId=${encodeURIComponent(String(archivoId))}`,
      );
      if (status !== 200 || stream === null) {
        console.log('no 200 attach');
        await stream?.cancel();
        return undefined;
      }
      console.log('si 200 attach');
      return stream;
    } catch (error) {
      console.log(error);
      return undefined;
    }
  }

  /** Extensions (without the dot) the back end accepts for uploads, as it sends them. */
  async getAllowedExtensions(): Promise<string[]> {
    const res = await session(this.auth).get('/api/Archivo/ExtensionesPermitidasExp', AllowedExtensionsSchema);
    if (!res.ok) throw res.failure();
    return res.data() ?? [];
  }
}

/** iOS pickers hand out file URIs: percent escapes must become plain characters before reading. */
function localPath(path: string): string {
  if (platform().device.platform() !== 'ios') return path;
  try {
    const uri = new URL(path, 'file:///');
    return uri.protocol === 'file:' ? decodeURIComponent(uri.pathname) : path;
  } catch {
    return path;
  }
}
