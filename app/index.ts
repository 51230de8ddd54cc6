// The composition root: route table, provider tree, layout and header. Only the start-up module
// imports it; every other folder finds what it shares in core/.
export { AppProviders } from './AppProviders';
export { setupSafeArea } from './setupSafeArea';
