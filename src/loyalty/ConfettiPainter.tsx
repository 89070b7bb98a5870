import { memo } from 'react';
import Svg, { Rect } from 'react-native-svg';

import { CONFETTI_HEIGHT, confettiParticles, PARTICLE_HEIGHT, PARTICLE_WIDTH } from './confettiGeometry';

const RADIANS_TO_DEGREES = 180 / Math.PI;

interface ConfettiPainterProps {
  /** Progress of the burst, 0 to 1. */
  t: number;
  width: number;
  height?: number;
}

/** One frame of the burst; memoised, so a frame is drawn again only when its `t` (or size) changes. */
export const ConfettiPainter = memo(function ConfettiPainter({
  t,
  width,
  height = CONFETTI_HEIGHT,
}: ConfettiPainterProps) {
  const particles = confettiParticles(t, width, height);
  return (
    <Svg width={width} height={height} pointerEvents="none">
      {particles.map((particle, i) => (
        <Rect
          key={i}
          x={-PARTICLE_WIDTH / 2}
          y={-PARTICLE_HEIGHT / 2}
          width={PARTICLE_WIDTH}
          height={PARTICLE_HEIGHT}
          fill={particle.color}
          fillOpacity={particle.alpha / 255}
          transform={`translate(${particle.x} ${particle.y}) rotate(${particle.rotation * RADIANS_TO_DEGREES})`}
        />
      ))}
    </Svg>
  );
});
