// Component tests meet the on-demand parts as the atlas does: supplied by the composition root.
import { supplyParts } from '../../app/splitPoints/supplyParts';

supplyParts();
