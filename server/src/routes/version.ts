import { AppVersion } from '@tavoly/contract';
import { bare } from '../http/answers.js';
import { typed, type Routes } from '../http/route-deps.js';

/** Public: the app asks which Android build is current before anyone has signed in. */
const versionRoutes: Routes = async (app, { config }) => {
  typed(app).get('/version', { schema: { tags: ['app'], security: [], response: bare(AppVersion) } }, async () => ({
    version: config.appVersion.version,
    android: config.appVersion.android,
    notes: config.appVersion.notes || 'يتوفر تحديث جديد.',
  }));
};
export default versionRoutes;
