// The drawing-surface interface, the one part of the platform the engine uses.
export type { DrawingContext, SurfaceGradient, SurfaceOwner, SurfaceStyle } from '../../../platform/canvas/surface'
