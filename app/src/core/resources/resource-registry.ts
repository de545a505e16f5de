import { registerOfflineKind } from '../outbox/offline-kinds';
import { registerQueueablePath } from './queueable-paths';
import type { ResourceDescriptor } from './resource';

/** What the registry reads of a resource. */
export type RegisteredResource = { readonly descriptor: Pick<ResourceDescriptor, 'path' | 'offline'> };

/**
 * What the core must know of every resource before its screens are opened: the label the replay names an
 * entity created offline by, and the endpoint a queued write from a backup file may go to. The shell hands
 * them over by name, so a resource is registered whatever its file is called.
 */
export function registerResources(resources: readonly RegisteredResource[]): void {
  for (const { descriptor } of resources) {
    if (descriptor.offline) registerOfflineKind(descriptor.offline.kind, descriptor.offline.label);
    registerQueueablePath(descriptor.path);
  }
}
