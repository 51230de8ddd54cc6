export { NavigatorWindow } from './NavigatorWindow';
export { NavigatorCanvas } from './NavigatorCanvas';
