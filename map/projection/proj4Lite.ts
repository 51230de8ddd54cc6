// The projection library as the atlas bundle gets it (the build maps "proj4" here): only the
// projections that georeferenced maps use, besides its own longlat and merc. The full entry brings
// in some thirty more and a grid reference system. Node keeps the full library.
import type Proj4 from 'proj4';
import core from 'proj4/lib/core.js';
import defs from 'proj4/lib/defs.js';
import projections from 'proj4/lib/projections.js';
import aea from 'proj4/lib/projections/aea.js';
import eqc from 'proj4/lib/projections/eqc.js';
import eqdc from 'proj4/lib/projections/eqdc.js';
import laea from 'proj4/lib/projections/laea.js';
import lcc from 'proj4/lib/projections/lcc.js';
import mill from 'proj4/lib/projections/mill.js';
import moll from 'proj4/lib/projections/moll.js';
import omerc from 'proj4/lib/projections/omerc.js';
import tmerc from 'proj4/lib/projections/tmerc.js';

for (const projection of [aea, eqc, eqdc, laea, lcc, mill, moll, omerc, tmerc]) projections.add(projection);

// The atlas calls the converter and defs only; the rest of the full entry's members are absent.
const proj4 = Object.assign(core, { defs }) as unknown as typeof Proj4;
export default proj4;
