export { composeMapScreenshot, composeMapScreenshotOrThrow, screenshotCaption } from './composeMapScreenshot';
export { elementToCanvas, scaleCanvasToHeight } from './canvasSteps';
export { layoutScreenshot, type ScreenshotLayout, type ScreenshotParts } from './screenshotGeometry';
export { freeFileName, saveScreenshot, screenshotBaseName, type ScreenshotSavers } from './saveScreenshot';
export { legendToCanvas, splitLegendAtMiddle, type LegendSplit } from './splitLegend';
export { ScreenshotLogo } from './ScreenshotLogo';
export { useTakeScreenshot, type ScreenshotDeps } from './useTakeScreenshot';
