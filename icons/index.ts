export {
  ICON_COMPONENTS,
  ICON_OVERLAYS,
  ICON_URL_LOADERS,
  getIconComponent,
  iconKey,
  loadIconUrl,
  notePinIconModule,
  notePinIconUrl,
  type IconComponent,
  type IconOverlayName,
  type IconUrlLoader,
} from './iconTables';
export { ICON_NAMES } from './iconNames';
