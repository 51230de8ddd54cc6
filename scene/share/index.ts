export { ShareRoute, SharePlaylistRoute } from './shareRoutesOnDemand';
