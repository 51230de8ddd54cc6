/*
 * Turns one content-layer record and the map's flat list of technical layers into the state of one
 * layer switcher chapter. The constructor makes a single pass over that list, keeps the layers
 * whose `clayer` equals the record's `nr`, splits them by type and derives the hide flags on the
 * way. The methods afterwards only read what the constructor stored.
 */
import type { ContentLayerInfo, StarterFlag, TechnicalLayer } from './mapInfo';

const LINE_BREAK_MARKER = '[Zeilenumbruch]';

/** One content layer of a map: a chapter of the layer switcher with its technical layers. */
export class ContentLayer {
  readonly nr: number;
  readonly name: string;
  readonly radio: string;
  readonly starter: StarterFlag | null;
  readonly graphicLayers: readonly TechnicalLayer[];
  readonly textLayers: readonly TechnicalLayer[];
  readonly hasGraphicLayers: boolean;
  readonly hasTextLayers: boolean;
  readonly initiallyHideGraphicLayers: boolean;
  readonly initiallyHideTextLayers: boolean;
  readonly radioButtonsWithoutHide: boolean;

  constructor(info: ContentLayerInfo, technicalLayers: readonly TechnicalLayer[]) {
    this.nr = info.nr;
    // Split and join replace each marker, so a name with two markers becomes three lines.
    this.name = info.name.split(LINE_BREAK_MARKER).join('\n');
    this.radio = info.radio;
    this.starter = info.starter ?? null;
    const graphic: TechnicalLayer[] = [];
    const text: TechnicalLayer[] = [];
    let hideGraphic = false;
    let hideText = false;
    let withoutHide = false;
    for (const layer of technicalLayers) {
      if (layer.clayer !== info.nr) continue;
      // Layers of another type leave before the flags are touched, so they cannot change
      // `radioButtonsWithoutHide` either.
      if (layer.type !== 'G' && layer.type !== 'T') continue;
      // An empty text counts as no value, the same as a missing field.
      const hasHide = layer.hide !== undefined && layer.hide !== '';
      if (layer.type === 'G') {
        graphic.push(layer);
        // A layer without a value keeps the earlier answer: "1" then nothing stays hidden, "1"
        // then "0" ends visible.
        if (hasHide) hideGraphic = layer.hide === '1';
      } else {
        text.push(layer);
        if (hasHide) hideText = layer.hide === '1';
      }
      // Follows the last matching technical layer of either type.
      withoutHide = !hasHide;
    }
    this.graphicLayers = graphic;
    this.textLayers = text;
    this.hasGraphicLayers = graphic.length > 0;
    this.hasTextLayers = text.length > 0;
    this.initiallyHideGraphicLayers = hideGraphic;
    this.initiallyHideTextLayers = hideText;
    this.radioButtonsWithoutHide = withoutHide;
  }

  getGraphicLayersIds(): number[] {
    return this.graphicLayers.map((layer) => layer.nr);
  }

  getTextLayersIds(): number[] {
    return this.textLayers.map((layer) => layer.nr);
  }

  getId(): number {
    return this.nr;
  }

  getRadioType(): string {
    return this.radio;
  }

  areGraphicLayersInStarterMap(): boolean {
    return this.starter === 'K' || this.starter === 1;
  }

  areTextLayersInStarterMap(): boolean {
    return this.starter === 'T' || this.starter === 1;
  }
}
