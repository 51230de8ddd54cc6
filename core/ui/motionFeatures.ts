import { domDrag } from 'motion/react';

// Animations, exits and dragging; no layout animations are used, so their projection code stays out.
export default domDrag;
