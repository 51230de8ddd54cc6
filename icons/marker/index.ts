// Marker addresses render through react-dom/server; kept out of the icon set's main entry so that
// only the screens that draw markers load it.
export { iconMarkerUrl, iconMarkerUrlForName, type IconMarkerProps } from './iconMarker';
