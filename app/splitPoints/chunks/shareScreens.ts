export { SharePlaylistRoute, ShareRoute } from '../../../scene';
