export { MapFader, type MapFaderProps } from './MapFader';
export { MapFaderSlider, type MapFaderSliderProps } from './MapFaderSlider';
export { MapFaderThumb, type MapFaderThumbProps } from './MapFaderThumb';
export { FaderStopLabel, type FaderStopLabelProps } from './FaderStopLabel';
