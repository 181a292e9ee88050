import { GENERIC_ERROR, UserMessage } from '../../shared/helpers/errors';
import { HttpHelper, type Headers } from '../../shared/http/HttpHelper';
import { decodeJson, readList, readObject, reqInt, JsonTypeError } from '../../shared/helpers/json';
import { paperworkFromJson, paperworkToJson, type Paperwork } from './Paperwork';
import { paperworkTypeFromJson, type PaperworkType } from './PaperworkType';
import { platform } from '../../platform/platform';
import type { PickedFile } from '../../platform/ports';
import type { AuthProvider } from '../auth';
import { firstError } from '../../shared/http/firstError';
import { ChangeNotifier } from '../../shared/store/ChangeNotifier';

/** A file on the device to upload; only its path is needed. */
export type LocalFile = Pick<PickedFile, 'path'>;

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

  private headers(): Headers {
    return { authorization: `Bearer ${this.auth!.token}` };
  }

  private get url(): string {
    return this.auth!.url;
  }

  /** Reloads the list; the server can never make it fail (a failed load keeps the old list). */
  async fetchPaperworks(): Promise<void> {
    this.notifyListeners();
    try {
      const res = await HttpHelper.httpGet(this.headers(), `${this.url}/api/AppBenef/expedientes`);
      console.log('>>> fetch expedientes');
      if (res.statusCode !== 200) return;
      const json = decodeJson(res.body);
      this._paperworks = json === null ? [] : readList(readObject(json), 'data', paperworkFromJson);
    } catch (error) {
      console.warn('paperwork list not loaded', error);
    } finally {
      this.notifyListeners();
    }
  }

  async getPaperworkTypes(): Promise<PaperworkType[]> {
    const res = await HttpHelper.httpGet(this.headers(), `${this.url}/api/expedientes/TiposExpedientesApp`);
    if (res.statusCode !== 200) throw new UserMessage(GENERIC_ERROR);
    const json = decodeJson(res.body);
    return json === null ? [] : readList(readObject(json), 'data', paperworkTypeFromJson);
  }

  /** Creates the paperwork and gives its new identifier; a refusal carries the back end's own text. */
  async createPaperwork(paperwork: Paperwork): Promise<number> {
    const res = await HttpHelper.httpPost(
      { ...this.headers(), 'Content-Type': 'application/json' },
      `${this.url}/api/AppBenef/expedientes`,
      { body: JSON.stringify(paperworkToJson(paperwork)) },
    );
    if (res.statusCode === 200) return reqInt(readObject(decodeJson(res.body)), 'data');
    if (res.statusCode === 400) throw new UserMessage(refusalText(res.body));
    throw new UserMessage(GENERIC_ERROR);
  }

  /** Uploads the files one after the other; the first refusal stops the rest (those sent stay sent). */
  async updatePaperworkAttachments(files: readonly LocalFile[], id: number): Promise<boolean> {
    for (const file of files) {
      const res = await HttpHelper.httpPostMultipart(
        localPath(file.path),
        this.headers(),
        `${this.url}/api/Archivo/SaveArchivoExpediente?mExpId=${encodeURIComponent(String(id))}`,
      );
      if (res.statusCode !== 200) throw new UserMessage(GENERIC_ERROR);
    }
    return true;
  }

  async deletePaperwork(expId: number): Promise<boolean> {
    const res = await HttpHelper.httpDelete(
      this.headers(),
      `${this.url}/api/AppBenef/expedientes/${encodeURIComponent(String(expId))}`,
    );
    if (res.statusCode !== 200) throw new UserMessage(GENERIC_ERROR);
    return true;
  }

  /** The attachment's bytes as they arrive, or nothing when it cannot be had; never fails. */
  async getPaperworkFile(archivoId: number): Promise<ReadableStream<Uint8Array> | undefined> {
    try {
      const res = await fetch(`${this.url}/api/Archivo/Expediente?asId=${encodeURIComponent(String(archivoId))}`, {
        headers: this.headers(),
      });
      if (res.status !== 200 || res.body === null) {
        console.log('no 200 attach');
        await res.body?.cancel();
        return undefined;
      }
      console.log('si 200 attach');
      return res.body;
    } catch (error) {
      console.log(error);
      return undefined;
    }
  }

  /** Extensions (without the dot) the back end accepts for uploads, as it sends them. */
  async getAllowedExtensions(): Promise<string[]> {
    const res = await HttpHelper.httpGet(this.headers(), `${this.url}/api/Archivo/ExtensionesPermitidasExp`);
    if (res.statusCode !== 200) throw new UserMessage(GENERIC_ERROR);
    const json = decodeJson(res.body);
    return json === null ? [] : readList(readObject(json), 'data', readText);
  }
}

function readText(json: unknown): string {
  if (typeof json !== 'string') throw new JsonTypeError('"extensión": expected string');
  return json;
}

/**
 * The back end's first error text. A 400 without it (the offline answer "Sin conexión", a proxy's
 * page) shows the generic text, as every other failed request does.
 */
function refusalText(body: string): string {
  try {
    const first = firstError(decodeJson(body));
    if (first !== undefined && first.trim() !== '') return first;
  } catch {
    // Not the back end's error object.
  }
  return GENERIC_ERROR;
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
