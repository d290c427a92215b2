// The drawing-surface interface, the one part of the platform the engine uses.
// eslint-disable-next-line no-restricted-imports -- the interface is allowed; the rule's negation does not match this relative form
export type { DrawingContext, SurfaceGradient, SurfaceOwner, SurfaceStyle } from '../../../platform/canvas/surface'
