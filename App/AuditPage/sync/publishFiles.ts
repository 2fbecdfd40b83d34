// Reads the files to publish and builds their models, for the audit
// synchronisation and the findings upload alike. It also answers which files
// were actually carried, so only those can leave the publish queue.
import type { PublishDocumentListModel } from '../../Core/Service/records';
import type { SyncAttachment } from '../../Core/Store/types';
import { publishDocumentModel, type PublishValues } from './publishModel';
import { convertFile, type SyncFilePlatform } from './syncFiles';

/** The values every model of one publish shares. */
export type SharedPublishValues = Pick<PublishValues, 'dnum' | 'siteId' | 'userId' | 'effectivedate' | 'deviceId'>;

export interface PublishBatch {
  /** In the order the reads ended. */
  models: PublishDocumentListModel[];
  /** The files behind `models`; unreadable or empty ones are left out. */
  carried: SyncAttachment[];
}

/** Reads the files side by side and builds one model per readable, non-empty file. */
export async function buildPublishBatch(platform: SyncFilePlatform, files: readonly SyncAttachment[], shared: SharedPublishValues): Promise<PublishBatch> {
  const batch: PublishBatch = { models: [], carried: [] };
  await Promise.all(
    files.map(async (file) => {
      const content = await convertFile(platform, file.File);
      if (!content) return;
      batch.carried.push(file);
      batch.models.push(
        publishDocumentModel({
          ...shared,
          dname: file.FileName,
          filename: file.FileName,
          obj: file.Obj,
          sitelevelid: file.SiteLevelId,
          filecontent: content,
        }),
      );
    }),
  );
  return batch;
}
