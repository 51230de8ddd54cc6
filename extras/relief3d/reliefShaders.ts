/** The linked relief program and the locations of its inputs. */
export interface ReliefShaderProgram {
  program: WebGLProgram;
  vertexPositionAttribute: number;
  textureCoordAttribute: number;
  vertexNormalAttribute: number;
  pMatrixUniform: WebGLUniformLocation | null;
  mvMatrixUniform: WebGLUniformLocation | null;
  useLightingUniform: WebGLUniformLocation | null;
  ambientColorUniform: WebGLUniformLocation | null;
  directionalColorUniform: WebGLUniformLocation | null;
  lightingDirectionUniform: WebGLUniformLocation | null;
  contrast: WebGLUniformLocation | null;
  demScale: WebGLUniformLocation | null;
  useTexture: WebGLUniformLocation | null;
  materialColorUniform: WebGLUniformLocation | null;
  sampler0Uniform: WebGLUniformLocation | null;
  sampler1Uniform: WebGLUniformLocation | null;
  texPhase: WebGLUniformLocation | null;
}

export const RELIEF_VERTEX_SHADER = `
attribute vec3 aVertexPosition;
attribute vec2 aTextureCoord;
attribute vec3 aVertexNormal;

uniform mat4 uMVMatrix;
uniform mat4 uPMatrix;
uniform float uDemScale;
uniform vec3 uAmbientColor;
uniform vec3 uLightingDirection;
uniform vec3 uDirectionalColor;
uniform bool uUseLighting;
uniform highp int uUseTexture;
uniform float uContrast;

varying vec2 vTextureCoord;
varying vec3 vLightWeighting;

vec3 adjustContrast(vec3 c, float v) {
  return 0.5 + (1.0 + v) * (c - 0.5);
}

void main(void) {
  gl_Position = uPMatrix * uMVMatrix * vec4(aVertexPosition.x, aVertexPosition.y * uDemScale, aVertexPosition.z, 1.0);
  vTextureCoord = aTextureCoord;
  // Normals stay as the model gives them: the light is fixed to the model and turns with it.
  if (!uUseLighting) {
    vLightWeighting = vec3(1.0, 1.0, 1.0);
  } else if (uUseTexture == 0) {
    float w = max(dot(aVertexNormal, normalize(vec3(0.5, 0.5, -0.7))), 0.0);
    vLightWeighting = vec3(0.6, 0.6, 0.6) + uAmbientColor + uDirectionalColor * w;
  } else {
    float w = max(dot(aVertexNormal, uLightingDirection), 0.0);
    vLightWeighting = adjustContrast(uAmbientColor + uDirectionalColor * w, uContrast);
  }
}
`;

export const RELIEF_FRAGMENT_SHADER = `
precision highp float;

uniform highp int uUseTexture;
uniform sampler2D uSampler0;
uniform sampler2D uSampler1;
uniform float uTexPhase;
uniform vec3 uMaterialColor;

varying vec2 vTextureCoord;
varying vec3 vLightWeighting;

void main(void) {
  if (uUseTexture == 1) {
    vec4 t = texture2D(uSampler0, vTextureCoord);
    gl_FragColor = vec4(t.rgb * vLightWeighting, t.a);
  } else if (uUseTexture == 2) {
    vec3 t0 = texture2D(uSampler0, vTextureCoord).rgb;
    vec3 t1 = texture2D(uSampler1, vTextureCoord).rgb;
    gl_FragColor = vec4((t0 * (1.0 - uTexPhase) + t1 * uTexPhase) * vLightWeighting, 1.0);
  } else {
    gl_FragColor = vec4(uMaterialColor * vLightWeighting, 1.0);
  }
}
`;

function compileShader(gl: WebGLRenderingContext, type: number, source: string): WebGLShader {
  const shader = gl.createShader(type);
  if (!shader) throw new Error('Could not create shader');
  gl.shaderSource(shader, source);
  gl.compileShader(shader);
  if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS)) {
    throw new Error(`Shader compiler error: ${gl.getShaderInfoLog(shader) ?? ''}`);
  }
  return shader;
}

export function createReliefShaderProgram(gl: WebGLRenderingContext): ReliefShaderProgram {
  const fragmentShader = compileShader(gl, gl.FRAGMENT_SHADER, RELIEF_FRAGMENT_SHADER);
  const vertexShader = compileShader(gl, gl.VERTEX_SHADER, RELIEF_VERTEX_SHADER);
  const program = gl.createProgram();
  if (!program) throw new Error('Could not create program');
  gl.attachShader(program, vertexShader);
  gl.attachShader(program, fragmentShader);
  gl.bindAttribLocation(program, 0, 'aVertexPosition');
  gl.linkProgram(program);
  if (!gl.getProgramParameter(program, gl.LINK_STATUS)) throw new Error('Could not initialise shaders');

  const attribute = (name: string): number => {
    const location = gl.getAttribLocation(program, name);
    if (location >= 0) gl.enableVertexAttribArray(location);
    return location;
  };
  const uniform = (name: string): WebGLUniformLocation | null => gl.getUniformLocation(program, name);
  const located: ReliefShaderProgram = {
    program,
    vertexPositionAttribute: attribute('aVertexPosition'),
    textureCoordAttribute: attribute('aTextureCoord'),
    vertexNormalAttribute: attribute('aVertexNormal'),
    pMatrixUniform: uniform('uPMatrix'),
    mvMatrixUniform: uniform('uMVMatrix'),
    useLightingUniform: uniform('uUseLighting'),
    ambientColorUniform: uniform('uAmbientColor'),
    directionalColorUniform: uniform('uDirectionalColor'),
    lightingDirectionUniform: uniform('uLightingDirection'),
    contrast: uniform('uContrast'),
    demScale: uniform('uDemScale'),
    useTexture: uniform('uUseTexture'),
    materialColorUniform: uniform('uMaterialColor'),
    sampler0Uniform: uniform('uSampler0'),
    sampler1Uniform: uniform('uSampler1'),
    texPhase: uniform('uTexPhase'),
  };
  gl.useProgram(program);
  return located;
}
