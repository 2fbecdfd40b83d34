// Reads the files to publish and builds their models, for the audit
// synchronisation and the findings upload alike. It also answers which files
// were actually carried and which can never be, so the queue keeps only the
// files a later publish may still carry.
import type { PublishDocumentListModel } from '../../Core/Service/records';
import type { SyncAttachment } from '../../Core/Store/types';
import { publishDocumentModel, type PublishValues } from './publishModel';
import { convertFile, type SyncFilePlatform } from './syncFiles';

/** The values every model of one publish shares. */
export type SharedPublishValues = Pick<PublishValues, 'dnum' | 'siteId' | 'userId' | 'effectivedate' | 'deviceId'>;

export interface PublishBatch {
  /** In the order the reads ended. */
  models: PublishDocumentListModel[];
  /** The files behind `models`. */
  carried: SyncAttachment[];
  /** Files that could not be read, or were empty. */
  unreadable: SyncAttachment[];
  /**
   * Files without the object id the audit server gives a saved item: the
   * document service could not link them, so they are never published.
   */
  unlinked: SyncAttachment[];
}

/** A file the audit server named an object for. */
export const hasObjectKey = (file: SyncAttachment): boolean => typeof file.Obj === 'string' && file.Obj.trim() !== '';

/** Reads the linked files side by side and builds one model per readable, non-empty file. */
export async function buildPublishBatch(platform: SyncFilePlatform, files: readonly SyncAttachment[], shared: SharedPublishValues): Promise<PublishBatch> {
  const batch: PublishBatch = { models: [], carried: [], unreadable: [], unlinked: files.filter((f) => !hasObjectKey(f)) };
  await Promise.all(
    files.filter(hasObjectKey).map(async (file) => {
      const content = await convertFile(platform, file.File);
      if (!content) {
        batch.unreadable.push(file);
        return;
      }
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

/** The files of a batch that leave the queue whatever the publish answers. */
export const neverPublished = (batch: PublishBatch): SyncAttachment[] => [...batch.unreadable, ...batch.unlinked];
