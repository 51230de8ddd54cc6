// The parts of the projection library that proj4Lite.ts puts together.
declare module 'proj4/lib/core.js' {
  const core: (...args: never[]) => unknown;
  export default core;
}
declare module 'proj4/lib/defs.js' {
  const defs: (...args: never[]) => unknown;
  export default defs;
}
declare module 'proj4/lib/projections.js' {
  const projections: { add(projection: object): unknown };
  export default projections;
}
declare module 'proj4/lib/projections/*.js' {
  const projection: { names: string[] };
  export default projection;
}
