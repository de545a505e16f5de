import type { FastifyRequest } from 'fastify';
import { DATA_RESOURCES, type DataResource } from '../lib/data-resources.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The parts of the café's data a write changes; every part when the route does not say. */
    changes?: readonly DataResource[];
    /** The parts of the café's data a read shows; every part when the route does not say. */
    shows?: readonly DataResource[];
  }
}

/** A write route's `config`: what it changes. Every write adds to the activity log as well. */
export const changes = (...resources: DataResource[]) => ({ changes: inOrder([...resources, 'activity']) });

/** A read route's `config`: what its answer shows, hence the versions its cached answer and ETag follow. */
export const shows = (...resources: DataResource[]) => ({ shows: inOrder(resources) });

function inOrder(resources: readonly DataResource[]): readonly DataResource[] {
  return DATA_RESOURCES.filter((r) => resources.includes(r));
}

export const changedBy = (request: FastifyRequest) => request.routeOptions.config.changes ?? DATA_RESOURCES;

export const shownBy = (request: FastifyRequest) => request.routeOptions.config.shows ?? DATA_RESOURCES;
