export { Map3DViewer } from '../../../extras/relief3d';
