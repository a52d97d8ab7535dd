import { lazy } from 'react';

/**
 * The web build fetches the gate screen only when the check blocks this build. Render it inside
 * a Suspense boundary.
 */
export default lazy(() => import('./UpdateGateScreen'));
