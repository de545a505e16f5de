import { AppVersion } from '@tavoly/contract';
import { bare } from '../http/answers.js';
import { typed, type Routes } from '../http/route-deps.js';

/** Public: the app asks which Android build is current, and whom to ask for help, before anyone has signed in. */
const versionRoutes: Routes = async (app, { config }) => {
  typed(app).get('/version', { schema: { tags: ['app'], security: [], response: bare(AppVersion) } }, async () => ({
    version: config.appVersion.version,
    android: config.appVersion.android,
    notes: config.appVersion.notes || 'يتوفر تحديث جديد.',
    supportName: config.support.name,
    supportWhatsapp: config.support.whatsapp,
  }));
};
export default versionRoutes;
