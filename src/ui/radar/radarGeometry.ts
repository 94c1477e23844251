import type { Offset, Size } from './paint';

export const RING_COUNT = 5;

/** Where the chart sits on its canvas: the width alone decides the radius. */
export interface RadarFrame {
  centerX: number;
  centerY: number;
  radius: number;
}

export function radarFrame(size: Size): RadarFrame {
  return { centerX: size.width / 2, centerY: size.height / 2, radius: size.width / 3 };
}

/** 2π ÷ the item count, or 0 without items. */
export function angleStepOf(count: number): number {
  return count > 0 ? (Math.PI * 2) / count : 0;
}

/** The point at `distance` on axis i; axes turn counter-clockwise from straight up. */
export function axisPoint(frame: RadarFrame, angleStep: number, i: number, distance: number): Offset {
  const angle = i * angleStep;
  return {
    x: frame.centerX - distance * Math.sin(angle),
    y: frame.centerY - distance * Math.cos(angle),
  };
}

/** The closed polygon at `distance` on every axis, from axis 0. */
export function ringPoints(frame: RadarFrame, angleStep: number, count: number, distance: number): Offset[] {
  return Array.from({ length: count }, (_, i) => axisPoint(frame, angleStep, i, distance));
}
