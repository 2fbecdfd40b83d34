/*
 * Checks that building a publish batch sorts queued files into carried, unreadable and unlinked,
 * and that a carried file's model combines its own fields with the shared values. Each test fills
 * a fresh in-memory platform with file contents keyed by location, runs the batch over chosen
 * attachments, then compares the resulting lists. No state passes between tests except the
 * constant attachments.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../Core/Platform/memory';
import type { SyncAttachment } from '../../Core/Store/types';
import { buildPublishBatch, neverPublished } from './publishFiles';
import { attachment } from './syncItems';

const SHARED = { dnum: 'AUD-1', siteId: '7', userId: '9', effectivedate: '01/05/2027', deviceId: 'device-7' };
/**
 * The default object id follows the numeric id, so id 1 gives "NC-1"; passing the fourth argument
 * replaces it.
 */
const linked = (id: number, location: string, name: string, Obj = `NC-${id}`): SyncAttachment => ({ ...attachment('NC', id, location, name), Obj, SiteLevelId: '12' });

const READABLE = linked(1, 'content://a', 'a.pdf');
const SECOND = linked(2, 'content://b', 'b.jpg');
const GONE = linked(3, 'content://gone', 'gone.pdf');
const EMPTY = linked(4, 'content://empty', 'empty.pdf');
/**
 * Shares its location with READABLE, so only the missing object id can keep it out of the batch.
 */
const NO_KEY = attachment('NC', 5, 'content://a', 'no-key.pdf');
/**
 * A single space is a string but trims to nothing, so it must count as no object id.
 */
const BLANK_KEY = linked(6, 'content://a', 'blank-key.pdf', ' ');

describe('one publish from queued files', () => {
  it.each<[string, SyncAttachment[], string[], SyncAttachment[], SyncAttachment[]]>([
    ['readable files', [READABLE, SECOND], ['a.pdf', 'b.jpg'], [], []],
    ['a file without object id beside a readable one', [READABLE, NO_KEY, BLANK_KEY], ['a.pdf'], [], [NO_KEY, BLANK_KEY]],
    ['an unreadable and an empty file beside a readable one', [GONE, READABLE, EMPTY], ['a.pdf'], [GONE, EMPTY], []],
    ['only unreadable files', [GONE, EMPTY], [], [GONE, EMPTY], []],
    ['only files without object id', [NO_KEY], [], [], [NO_KEY]],
  ])('%s', async (_name, files, carried, unreadable, unlinked) => {
    const platform = createMemoryPlatform('android');
    platform.deviceFiles.outside.set('content://a', 'QQ==');
    platform.deviceFiles.outside.set('content://b', 'Qg==');
    platform.deviceFiles.outside.set('content://empty', '');
    const batch = await buildPublishBatch(platform, files, SHARED);
    // Models and carried files are pushed as each read ends, so names are sorted before comparing;
    // the expected names in the table must therefore be in sorted order.
    expect(batch.carried.map((f) => f.FileName).sort()).toEqual(carried);
    expect(batch.models.map((m) => m.filename).sort()).toEqual(carried);
    expect(batch.unreadable).toEqual(unreadable);
    // Unlinked files are filtered out before any read starts, so they keep their input order.
    expect(batch.unlinked).toEqual(unlinked);
    // What was neither carried nor can ever be is nothing: every file is accounted for once.
    expect(batch.carried.length + neverPublished(batch).length).toBe(files.length);
  });

  it('builds each model from its file and the shared values', async () => {
    const platform = createMemoryPlatform('android');
    platform.deviceFiles.outside.set('content://a', 'QQ==');
    const { models } = await buildPublishBatch(platform, [READABLE], SHARED);
    expect(models[0]).toMatchObject({ dnum: 'AUD-1', filename: 'a.pdf', obj: 'NC-1', sitelevelid: '12', filecontent: 'QQ==', siteid: 'sit7', deviceId: 'device-7' });
  });
});
