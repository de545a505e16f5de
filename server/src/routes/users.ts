import type { Routes } from '../http/route-deps.js';

// Filled in by the routes of this resource.
const routes: Routes = async () => {};
export default routes;
