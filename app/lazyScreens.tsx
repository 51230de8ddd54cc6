import { onDemand } from '../core/ui';

// Screens the map's first start does not show; each is loaded the first time its route is shown.
export const NotFoundPage = onDemand(async () => (await import('./NotFoundPage')).NotFoundPage);
