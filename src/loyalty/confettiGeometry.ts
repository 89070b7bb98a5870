/** The burst's strip height and how long it plays. */
export const CONFETTI_HEIGHT = 110;
export const CONFETTI_DURATION_MS = 1100;
export const CONFETTI_COUNT = 20;
export const CONFETTI_PALETTE = ['#D6AC55', '#B7822C', '#F5D99A', '#8A641C'] as const;
export const PARTICLE_WIDTH = 6;
export const PARTICLE_HEIGHT = 10;

export interface ConfettiParticle {
  x: number;
  y: number;
  /** Radians, clockwise on screen. */
  rotation: number;
  color: string;
  /** 0 (transparent) to 255 (opaque), an integer. */
  alpha: number;
}

function cubicBezierPoint(a: number, b: number, s: number): number {
  return 3 * a * (1 - s) * (1 - s) * s + 3 * b * (1 - s) * s * s + s * s * s;
}

/** The cubic ease-out with control points (0, 0) and (0.58, 1). */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // x(s) grows with s, so halving finds the curve parameter for this time.
  let low = 0;
  let high = 1;
  for (let step = 0; step < 40; step += 1) {
    const middle = (low + high) / 2;
    if (cubicBezierPoint(0, 0.58, middle) < t) low = middle;
    else high = middle;
  }
  return cubicBezierPoint(0, 1, (low + high) / 2);
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** The burst's particles at progress `t` (0 to 1) on a strip `width` × `height`. */
export function confettiParticles(t: number, width: number, height: number = CONFETTI_HEIGHT): ConfettiParticle[] {
  const e = easeOut(t);
  const alpha = Math.round(255 * clamp01(1 - t));
  const particles: ConfettiParticle[] = [];
  for (let i = 0; i < CONFETTI_COUNT; i += 1) {
    const angle = (i * Math.PI) / (CONFETTI_COUNT - 1) - Math.PI;
    const distance = (38 + 13 * (i % 5)) * e;
    particles.push({
      x: width / 2 + Math.cos(angle) * distance,
      y: height - 5 + Math.sin(angle) * distance + 80 * t * t,
      rotation: i * 0.55 + t * 4,
      color: CONFETTI_PALETTE[i % CONFETTI_PALETTE.length],
      alpha,
    });
  }
  return particles;
}
