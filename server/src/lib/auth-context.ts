import type { ResourceVersions } from './data-resources.js';

/** Who is asking: the signed-in user of a request, as the token named them. */
export interface AuthContext {
  tokenId: number;
  userId: number;
  cafeId: number;
  fullName: string;
  roleId: number;
  roleName: string;
  permissions: ReadonlySet<string>;
  /** The café's data version when the request arrived (see the response cache). */
  dataVersion: number;
  /** The versions of the parts of the café's data when the request arrived. */
  versions: ResourceVersions;
}
