// The atlas folders' import rules, checked in `npm run lint`. Features (map, scene, browser and the
// two extras) meet only through their index.ts and point one way: browser → scene → map → core, with
// map → games, browser → games and relief3d → map. core/ imports only icons/ and assets/. app/, the
// composition root, may import every folder. Tests may import across folders.
const TESTS = '\\.(test|e2e\\.test)\\.tsx?$';
const FEATURE = '^(map|scene|browser|extras/games|extras/relief3d)/';
const forbidImports = (name, from, to) => ({
  name,
  severity: 'error',
  from: { path: from, pathNot: TESTS },
  to: { path: to },
});

module.exports = {
  forbidden: [
    {
      name: 'no-circle',
      severity: 'error',
      from: { pathNot: TESTS },
      to: { circular: true },
    },
    forbidImports('core-stands-alone', '^core/', '^(app|map|scene|browser|extras|desktop|platform|backend)/'),
    {
      name: 'features-meet-through-their-index',
      comment: 'Another feature is reached through its index.ts (app/ also through a sub-folder index).',
      severity: 'error',
      from: { path: '^(map|scene|browser|extras/games|extras/relief3d)/', pathNot: TESTS },
      to: {
        path: FEATURE,
        pathNot: ['^$1/', '^(map|scene|browser|extras/games|extras/relief3d)/index\\.ts$'],
      },
    },
    {
      name: 'app-meets-features-through-an-index',
      severity: 'error',
      from: { path: '^app/', pathNot: TESTS },
      to: { path: FEATURE, pathNot: '/index\\.tsx?$' },
    },
    forbidImports('map-points-down', '^map/', '^(app|scene|browser|extras/relief3d)/'),
    forbidImports('scene-points-down', '^scene/', '^(app|browser|extras)/'),
    forbidImports('browser-points-down', '^browser/', '^(app|extras/relief3d)/'),
    forbidImports('games-stand-alone', '^extras/games/', '^(app|map|scene|browser|extras/relief3d)/'),
    forbidImports('relief-points-down', '^extras/relief3d/', '^(app|scene|browser|extras/games)/'),
  ],
  options: {
    includeOnly: '^(app|core|map|scene|browser|extras|icons|desktop|platform)/',
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    doNotFollow: { path: 'node_modules' },
    exclude: { path: TESTS },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] },
  },
};
