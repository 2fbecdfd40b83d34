import { afterEach, describe, expect, it, vi } from 'vitest';

const stat = vi.fn();
vi.mock('@capacitor/filesystem', async (importOriginal) => {
  const original = await importOriginal<typeof import('@capacitor/filesystem')>();
  return { ...original, Filesystem: { ...original.Filesystem, stat: (...args: unknown[]) => stat(...args) } };
});

const { CapacitorFiles } = await import('./capacitor');

describe('device file layer: exists', () => {
  afterEach(() => stat.mockReset());

  it.each([
    ['a file that is there', () => Promise.resolve({ type: 'file' }), true],
    ['a missing file', () => Promise.reject(new Error('File does not exist')), false],
    ['a missing file (system error text)', () => Promise.reject(new Error('ENOENT: no such file or directory')), false],
  ])('%s', async (_name, answer, expected) => {
    stat.mockImplementation(answer);
    await expect(new CapacitorFiles(true).exists('cache', 'AuditUser/root')).resolves.toBe(expected);
  });

  it('rejects on any other failure, so it is never taken for a missing file', async () => {
    stat.mockRejectedValue(new Error('Permission denied'));
    await expect(new CapacitorFiles(true).exists('cache', 'AuditUser/root')).rejects.toThrow('Permission denied');
  });
});
