import { AppSettings } from '../../../core/settings';
import { sheetContentType } from './answer-sheet';

/** What an upload needs to know of the settings. */
export type StorageSettings = Pick<
  AppSettings,
  'S3BUCKET' | 'objectStorageRegion' | 'objectStorageAccessKeyId' | 'objectStorageSecretKey' | 'objectStorageEndpoint'
>;

type StorageSdk = [
  typeof import('@aws-sdk/client-s3'),
  typeof import('@aws-sdk/lib-storage'),
  typeof import('@aws-sdk/xhr-http-handler'),
];

let sdk: Promise<StorageSdk> | null = null;

/** Loads the object-storage client; the screen that uploads asks for it when it opens, nothing else does. */
export function loadStorageSdk(): Promise<StorageSdk> {
  sdk ??= Promise.all([
    import('@aws-sdk/client-s3'),
    import('@aws-sdk/lib-storage'),
    import('@aws-sdk/xhr-http-handler'),
  ]).catch((err: unknown) => {
    sdk = null;
    throw err;
  });
  return sdk;
}

/**
 * The header by which Angular's service worker lets a request go straight to
 * the network. A request the worker answers reports no upload progress to
 * the page in Chromium, so the upload carries it (the storage takes it).
 * A header rather than the `ngsw-bypass` query: the storage takes no query
 * on a put but the SDK's `x-id`.
 */
export const SERVICE_WORKER_BYPASS = 'ngsw-bypass';

const hasHeaders = (request: unknown): request is { headers: Record<string, string> } =>
  typeof request === 'object' &&
  request !== null &&
  'headers' in request &&
  typeof request.headers === 'object' &&
  request.headers !== null;

/**
 * One managed upload of an answer sheet, readable by anyone with its URL,
 * stored with the content type of its extension.
 * Progress comes from the XHR handler as bytes sent of bytes in all (past
 * the service worker, see `SERVICE_WORKER_BYPASS`). It runs
 * to its end whether or not the screen that started it is still shown, and
 * gives the stored object's `Location`.
 */
export async function uploadAnswerSheet(
  settings: StorageSettings,
  key: string,
  file: File,
  onProgress: (loaded: number | undefined, total: number | undefined) => void,
): Promise<string> {
  const [{ S3Client }, { Upload }, { XhrHttpHandler }] = await loadStorageSdk();
  const endpoint = settings.objectStorageEndpoint || undefined;
  const client = new S3Client({
    region: settings.objectStorageRegion,
    endpoint,
    forcePathStyle: !!endpoint,
    credentials: { accessKeyId: settings.objectStorageAccessKeyId, secretAccessKey: settings.objectStorageSecretKey },
    requestHandler: new XhrHttpHandler({}),
    // One small object: no extra checksum pass over the file.
    requestChecksumCalculation: 'WHEN_REQUIRED',
  });
  // Signed with the rest of the request, so the storage sees it as sent.
  client.middlewareStack.add(
    (next) => (args) => {
      if (hasHeaders(args.request)) args.request.headers[SERVICE_WORKER_BYPASS] = 'true';
      return next(args);
    },
    { step: 'build', name: 'bypassServiceWorker' },
  );
  const upload = new Upload({
    client,
    params: {
      Bucket: settings.S3BUCKET,
      Key: key,
      Body: file,
      ACL: 'public-read',
      ContentType: sheetContentType(file.name),
    },
  });
  upload.on('httpUploadProgress', (p) => onProgress(p.loaded, p.total));
  const done = await upload.done();
  const location = (done as { Location?: unknown }).Location;
  if (typeof location !== 'string' || !location) throw new Error('the storage gave no address for the answer sheet');
  return location;
}
