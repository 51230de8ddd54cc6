export const TOOL_IDS = [
  'save',
  'multiMap',
  'screenshot',
  'delete',
  'draw',
  'stamp',
  'text',
  'note',
  'measurement',
] as const;

export type ToolId = (typeof TOOL_IDS)[number];

export interface ToolDefinition {
  /** Opened and closed like a panel; the others act at once when pressed. */
  canOpen: boolean;
  /** A selection made through `open` starts in editing mode. */
  selectionEdits: boolean;
  /** Open tools beside which this tool's button stays active. */
  worksWithToolIds: ReadonlySet<ToolId>;
}

const NONE: ReadonlySet<ToolId> = new Set();

export const TOOL_DEFINITIONS: Readonly<Record<ToolId, ToolDefinition>> = {
  save: { canOpen: true, selectionEdits: true, worksWithToolIds: NONE },
  multiMap: { canOpen: true, selectionEdits: true, worksWithToolIds: NONE },
  screenshot: { canOpen: false, selectionEdits: false, worksWithToolIds: NONE },
  delete: {
    canOpen: false,
    selectionEdits: false,
    worksWithToolIds: new Set<ToolId>(['draw', 'text', 'stamp', 'note', 'measurement']),
  },
  draw: { canOpen: true, selectionEdits: true, worksWithToolIds: NONE },
  stamp: { canOpen: true, selectionEdits: true, worksWithToolIds: NONE },
  text: { canOpen: true, selectionEdits: true, worksWithToolIds: NONE },
  note: { canOpen: true, selectionEdits: false, worksWithToolIds: NONE },
  measurement: { canOpen: true, selectionEdits: true, worksWithToolIds: NONE },
};
