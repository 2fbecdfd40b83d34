import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const features = ['Account', 'AuditLists', 'AuditPage', 'Checkpoints', 'Findings', 'AuditViews', 'Dashboard', 'AppStack'];

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('layering', () => {
  it('keeps the core free of imports from the features it serves', () => {
    const offending = sources('App/Core').flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/from '((?:\.\.\/)+)([A-Za-z]+)/g)]
        .filter(([, ups, first]) => {
          const depth = file.split('/').length - 2; // folders below App/
          return ups.length / 3 >= depth && features.includes(first);
        })
        .map(([m]) => `${file}: ${m}`),
    );
    expect(offending).toEqual([]);
  });
});
