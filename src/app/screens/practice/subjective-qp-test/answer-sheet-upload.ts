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
 * One managed upload of an answer sheet, readable by anyone with its URL,
 * stored with the content type of its extension.
 * Progress comes from the XHR handler as bytes sent of bytes in all. It runs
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
