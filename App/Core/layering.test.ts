/*
 * Reads the source text under App/ and fails when the folders import each other against the
 * intended layers. Files are reduced to parts, the first path segment below App/, and relative
 * imports become edges between parts. The first two tests look for forbidden targets directly,
 * while the others search a graph for circles. Paths are relative, so the tests must run from the
 * directory that holds App/.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const features = ['Account', 'AuditLists', 'AuditPage', 'Checkpoints', 'Findings', 'AuditViews', 'Dashboard'];
/** Shared below the features: the audit record model and the route parameters. */
const shared = ['Audit', 'routes'];

/**
 * Walks the folders recursively and keeps .ts and .tsx files; test files are left out unless asked
 * for.
 */
function sources(dir: string, withTests = false): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path, withTests);
    return /\.tsx?$/.test(name) && (withTests || !/\.test\.tsx?$/.test(name)) ? [path] : [];
  });
}

/** The first part below App/ of every module a file imports by a relative path. */
function importedParts(file: string): string[] {
  // Only specifiers that begin with a dot match, so packages are skipped. Dynamic imports and bare
  // side-effect imports are caught too.
  return [...readFileSync(file, 'utf8').matchAll(/(?:from|import)\s*\(?\s*['"](\.[^'"]*)['"]/g)].flatMap(([, spec]) => {
    // From App/Core/Voice/x.ts, '../../Audit/y' resolves to App/Audit/y and yields the part Audit.
    // A target outside App/ starts with '..' and is dropped.
    const target = relative('App', normalize(join(dirname(file), spec)));
    return target.startsWith('..') ? [] : [target.split('/')[0].replace(/\.tsx?$/, '')];
  });
}

/** Part → the other parts it imports, over the sources of App/ (with the tests, or without). */
function partGraph(withTests: boolean): Map<string, Set<string>> {
  const graph = new Map<string, Set<string>>();
  for (const file of sources('App', withTests)) {
    const part = relative('App', file).split('/')[0].replace(/\.tsx?$/, '');
    const edges = graph.get(part) ?? new Set<string>();
    // Imports within a part are left out; an edge from a part to itself would be reported as a
    // circle.
    for (const target of importedParts(file)) if (target !== part) edges.add(target);
    graph.set(part, edges);
  }
  return graph;
}

/** One circle through the given parts, as a path, or null. */
function findCircle(graph: Map<string, Set<string>>, parts: readonly string[]): string[] | null {
  // Parts whose onward imports were all walked without a circle. Skipping them keeps the search
  // from repeating work when several parts import the same one.
  const done = new Set<string>();
  const walk = (part: string, path: string[]): string[] | null => {
    // The path is cut at the first visit, so a lead-in is not reported: with path A, B, C and a
    // return to B the answer is B, C, B.
    if (path.includes(part)) return [...path.slice(path.indexOf(part)), part];
    if (done.has(part)) return null;
    for (const next of graph.get(part) ?? []) {
      // Parts outside the list are not followed, so a circle that runs through one of them is not
      // reported.
      if (!parts.includes(next)) continue;
      const circle = walk(next, [...path, part]);
      if (circle) return circle;
    }
    done.add(part);
    return null;
  };
  for (const part of parts) {
    const circle = walk(part, []);
    if (circle) return circle;
  }
  return null;
}

describe('layering', () => {
  it('keeps the core free of imports from the features it serves', () => {
    const offending = sources('App/Core').flatMap((file) =>
      importedParts(file)
        .filter((part) => [...features, ...shared, 'AppStack'].includes(part))
        .map((part) => `${file} imports ${part}`),
    );
    expect(offending).toEqual([]);
  });

  it('keeps the audit model and the route parameters free of feature imports', () => {
    const offending = [...sources('App/Audit'), 'App/routes.ts'].flatMap((file) =>
      importedParts(file)
        .filter((part) => [...features, 'AppStack'].includes(part))
        .map((part) => `${file} imports ${part}`),
    );
    expect(offending).toEqual([]);
  });

  it('lets no feature folders import each other in a circle, tests included', () => {
    expect(findCircle(partGraph(true), [...features, ...shared])).toBeNull();
  });

  it('lets no feature reach back to the route table or the entry', () => {
    // Tests may draw the whole app; the app's own code may not.
    expect(findCircle(partGraph(false), [...features, ...shared, 'AppStack', 'main'])).toBeNull();
  });

  it('lets no two modules of the platform layer import each other', () => {
    const files = sources('App/Core/Platform');
    const graph = new Map(
      files.map((file) => {
        // The joined target has no extension, so the graph's keys drop theirs as well; otherwise
        // no edge would lead to a key and no circle could be found.
        const targets = [...readFileSync(file, 'utf8').matchAll(/from '(\.\/[^']*)'/g)].map(([, spec]) => join(dirname(file), spec));
        return [file.replace(/\.tsx?$/, ''), new Set(targets)] as const;
      }),
    );
    expect(findCircle(graph, [...graph.keys()])).toBeNull();
  });

  // Guards the search itself, since the tests above would also pass if findCircle returned null
  // every time. Core is in the graph but not in features, so it is skipped, and pointing Findings
  // at it breaks the circle.
  it('finds a circle where there is one', () => {
    const graph = new Map([
      ['AuditPage', new Set(['Checkpoints', 'Core'])],
      ['Checkpoints', new Set(['Findings'])],
      ['Findings', new Set(['AuditPage'])],
    ]);
    expect(findCircle(graph, features)).toEqual(['AuditPage', 'Checkpoints', 'Findings', 'AuditPage']);
    graph.set('Findings', new Set(['Core']));
    expect(findCircle(graph, features)).toBeNull();
  });
});
