import { useImageData } from '../../core/userData';
import { useMap } from '../mapContext';
import { useViewCenter, useViewResolution } from '../mapView';
import { MAP_RENDER_DPI } from '../projection';
import { ScaleBarView } from './ScaleBarView';
import { useThrottledValue } from './useThrottledValue';

/** How often the bar follows the view while the user zooms and pans. */
const SCALE_BAR_THROTTLE_MS = 200;

export interface ScaleBarProps {
  steps?: number;
  dpi?: number;
}

/** The panel map's scale bar and information icon. */
export function ScaleBar({ steps = 4, dpi = MAP_RENDER_DPI }: ScaleBarProps) {
  const map = useMap();
  const image = useImageData(map.id).data;
  const resolution = useThrottledValue(useViewResolution(), SCALE_BAR_THROTTLE_MS);
  const center = useThrottledValue(useViewCenter(), SCALE_BAR_THROTTLE_MS);
  return (
    <ScaleBarView
      projectionConfig={map.projectionConfig}
      resolution={resolution}
      center={center}
      image={image}
      steps={steps}
      dpi={dpi}
    />
  );
}
