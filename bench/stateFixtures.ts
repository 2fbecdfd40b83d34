// A state as a day of field work leaves it: downloaded audits whose answers
// carry Base64 photos.
import type { AuditRecord } from '../App/Core/Store/types';

function photo(bytes: number): string {
  return Buffer.alloc(Math.ceil((bytes * 3) / 4), 7).toString('base64').slice(0, bytes);
}

/** Downloaded audits with Base64 photos in their answers, about `mb` MB in all. */
export function auditRecords(mb: number): AuditRecord[] {
  const perPhoto = 200_000;
  const photos = Math.max(1, Math.round((mb * 1_000_000) / perPhoto));
  const records: Record<string, unknown>[] = [];
  for (let a = 0; a < Math.max(1, Math.ceil(photos / 10)); a += 1) {
    const listdata = [];
    for (let c = 0; c < 10 && a * 10 + c < photos; c += 1) {
      listdata.push({ CheckpointId: c, RadioValue: 9, Remark: `remark ${c}`, File: photo(perPhoto), FileName: `CapturedImage_${c}.jpg` });
    }
    records.push({ AuditId: a + 1, Auditee: `Auditee ${a}`, AuditRecordStatus: 'Not-synced', Listdata: listdata });
  }
  // Only the fields that give the file its size: the store holds records unchanged.
  return records as unknown as AuditRecord[];
}

export function median(values: number[]): number {
  const s = [...values].sort((x, y) => x - y);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}
