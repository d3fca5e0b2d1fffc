import type { AppFirestore } from '@/platform/cloud/app-firestore';
import { AppExceptions } from '@/platform/errors/app-exceptions';
import type { AppErrorLog } from '@/platform/telemetry/app-error-log';
import { ShareDataModel } from '../models/share-data-model';
import { ShareDataConsts } from '../share-data-consts';
import type { ShareDataRemoteDataSource } from './share-data-remote-data-source';

/** Any failure of the document store becomes `serverException` with its message. */
async function guardDocumentCall<T>(block: () => Promise<T>): Promise<T> {
  try {
    return await block();
  } catch (error) {
    if (AppExceptions.is(error)) throw error;
    throw AppExceptions.serverException({ message: error instanceof Error ? error.message : String(error) });
  }
}

/** The earlier snapshots, each checked to read back as a snapshot; anything else is refused. */
function earlierSnapshots(value: unknown): string[] {
  if (!Array.isArray(value)) throw new Error(`"${ShareDataConsts.sharedData}" is not a list`);
  return value.map((entry: unknown, i) => {
    if (typeof entry !== 'string') throw new Error(`"${ShareDataConsts.sharedData}"[${i}] is not a text`);
    ShareDataModel.fromJson(JSON.parse(entry) as unknown, `${ShareDataConsts.sharedData}[${i}]`);
    return entry;
  });
}

/**
 * The settings documents of "user_settings". Earlier snapshots are checked and kept as the texts they
 * are, so a snapshot written by another version of the kiosk is never rewritten; a document whose
 * "sharedData" is not a list of snapshots is reported and left as it is, and the upload fails.
 */
export class ShareDataRemoteDataSourceImpl implements ShareDataRemoteDataSource {
  constructor(
    private readonly _firestore: AppFirestore,
    private readonly _errorLog: AppErrorLog,
  ) {}

  canShareFiles(employerId: number): Promise<boolean> {
    return guardDocumentCall(async () => {
      const document = await this._firestore.getDocument(ShareDataConsts.collection, String(employerId));
      if (!document.exists || document.data === undefined) return false;
      return document.data[ShareDataConsts.shareFiles] === true;
    });
  }

  shareFiles(employerId: number, shareData: ShareDataModel): Promise<boolean> {
    return guardDocumentCall(async () => {
      const id = String(employerId);
      const text = shareData.encode();
      const document = await this._firestore.getDocument(ShareDataConsts.collection, id);
      const data = document.exists ? document.data : undefined;
      if (data !== undefined && Object.hasOwn(data, ShareDataConsts.sharedData)) {
        let earlier: string[];
        try {
          earlier = earlierSnapshots(data[ShareDataConsts.sharedData]);
        } catch (error) {
          await this._errorLog
            .reportError(error, error instanceof Error ? error.stack : undefined, {
              logInformation: 'ShareDataRemoteDataSource unreadable sharedData',
            })
            .catch(() => undefined);
          throw AppExceptions.serverException({
            message: `The settings document's "${ShareDataConsts.sharedData}" cannot be read.`,
          });
        }
        await this._firestore.updateDocument(ShareDataConsts.collection, id, {
          [ShareDataConsts.sharedData]: [...earlier, text],
        });
      } else {
        await this._firestore.setDocument(ShareDataConsts.collection, id, {
          [ShareDataConsts.sharedData]: [text],
        });
      }
      return true;
    });
  }

  disableCanShareFiles(employerId: number): Promise<boolean> {
    return guardDocumentCall(async () => {
      await this._firestore.updateDocument(ShareDataConsts.collection, String(employerId), {
        [ShareDataConsts.shareFiles]: false,
      });
      return true;
    });
  }
}
