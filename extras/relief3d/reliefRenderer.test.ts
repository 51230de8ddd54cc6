import { vec4 } from 'gl-matrix';
import { describe, expect, it } from 'vitest';
import { buildModelView } from './reliefRenderer';
import { createReliefViewerState } from './reliefViewerState';

describe('the camera', () => {
  it('after the start values sits the model 2 below the centre, 28 away, tilted by 58.31°', () => {
    const state = createReliefViewerState(101);
    buildModelView(state);
    const origin = vec4.transformMat4(vec4.create(), [0, 0, 0, 1], state.mvMatrix);
    expect([...origin].map((v) => +v.toFixed(6))).toEqual([0, -2, -28, 1]);
    // The model's up axis, tilted about x by 45 rad (58.31° once the whole turns are gone).
    const up = vec4.transformMat4(vec4.create(), [0, 1, 0, 0], state.mvMatrix);
    expect((Math.atan2(up[2] ?? 0, up[1] ?? 0) * 180) / Math.PI).toBeCloseTo(58.31, 2);
  });

  it('turns first about the vertical axis, then tilts, then moves away', () => {
    const state = createReliefViewerState(101);
    Object.assign(state, { xrot: Math.PI / 2, yrot: 0, globalTranslateY: 0 });
    buildModelView(state);
    const x = vec4.transformMat4(vec4.create(), [1, 0, 0, 1], state.mvMatrix);
    expect([...x].map((v) => +v.toFixed(6))).toEqual([0, 0, -29, 1]);
  });
});
