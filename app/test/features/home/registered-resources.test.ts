/*
 * Guards the central list of resources against a feature whose resource was never added to it. All
 * feature modules are loaded twice, once as running code to collect the exported resources and
 * once as raw text to count the declarations. The two views complete each other, since a resource
 * that is not exported by name would be invisible to the first.
 */
import { describe, expect, it } from 'vitest';
import { friendlyOfflineId } from '../../../src/core/outbox/offline-kinds';
import { makeOfflineId } from '../../../src/core/outbox/offline-id';
import { queueablePaths } from '../../../src/core/resources/queueable-paths';
import type { Resource } from '../../../src/core/resources/resource';
import { registeredResources } from '../../../src/features/home/registered-resources';

// Every feature file, loaded or read whatever it is called: the app may load any of them only once its screen opens.
const featureModules = import.meta.glob<Record<string, unknown>>('../../../src/features/**/*.{ts,tsx}', {
  eager: true,
});
const featureSources = import.meta.glob<string>('../../../src/features/**/*.{ts,tsx}', {
  query: '?raw',
  import: 'default',
  eager: true,
});

/**
 * Recognises a resource by its shape, as module exports arrive untyped.
 */
const isResource = (value: unknown): value is Resource =>
  typeof value === 'object' && value !== null && 'descriptor' in value && 'recordPath' in value;

// An index passes a resource on under the same name; its declaration is the one to report.
const declared = Object.entries(featureModules)
  .filter(([file]) => !file.endsWith('/index.ts'))
  .flatMap(([file, exports]) =>
    Object.entries(exports).flatMap(([name, value]) => (isResource(value) ? [{ file, name, resource: value }] : [])),
  );

describe('the shell registers every resource by name', () => {
  it('names each resource a feature declares, wherever it is declared', () => {
    // Without this a glob that matches nothing would leave the next check passing on an empty
    // list.
    expect(declared.length).toBeGreaterThan(0);
    // Compared by identity: a second resource with an equal descriptor does not count as
    // registered.
    const missing = declared.filter((d) => !registeredResources.some((r) => r === d.resource));
    expect(missing.map((d) => `${d.name} in ${d.file}`)).toEqual([]);
  });

  it('finds every declaration: a resource is declared as a named export, so the list can name it', () => {
    // The first pattern counts every call, the second only calls that open a line as an exported
    // constant; a file where the counts differ holds a declaration the export scan may miss.
    const unnamed = Object.entries(featureSources).filter(
      ([, source]) =>
        (source.match(/\bdefineResource\(/g) ?? []).length !==
        (source.match(/^export const \w+ = defineResource\(/gm) ?? []).length,
    );
    expect(unnamed.map(([file]) => file)).toEqual([]);
  });

  it('gives the replay the label of each offline kind and the backup check each endpoint', () => {
    for (const { descriptor } of registeredResources) {
      // Only resources with an offline part have a label to look up; the path check below applies
      // to each one.
      if (descriptor.offline)
        expect(friendlyOfflineId(makeOfflineId(descriptor.offline.kind))).toBe(descriptor.offline.label);
      expect(queueablePaths()).toContain(descriptor.path);
    }
  });
});
