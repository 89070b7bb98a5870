/*
 * Checks the easing curve against known values, then the particle positions at the start, the end
 * and in between. The expected positions are worked out again here from literal numbers, so
 * changing a constant of the burst fails these tests until both sides agree.
 */
import { CONFETTI_PALETTE, confettiParticles, easeOut } from './confettiGeometry';

const W = 300;
const H = 110;

describe('easeOut', () => {
  it.each([
    [0, 0],
    [1, 1],
    // cubic-bezier(0, 0, 0.58, 1) as browsers compute it
    [0.25, 0.3781],
    [0.5, 0.6846],
    [0.75, 0.9065],
  ])('at %p is %p', (t, e) => {
    expect(easeOut(t)).toBeCloseTo(e, 3);
  });

  it('never falls as time goes on', () => {
    let previous = 0;
    // Adding 0.01 repeatedly gathers rounding error, so the loop may miss exactly 1; the table
    // above covers that end.
    for (let t = 0; t <= 1; t += 0.01) {
      const value = easeOut(t);
      expect(value).toBeGreaterThanOrEqual(previous);
      previous = value;
    }
  });
});

describe('confettiParticles', () => {
  it('at t = 0 every particle sits at the bottom centre, fully opaque, in the palette order', () => {
    const particles = confettiParticles(0, W, H);
    expect(particles).toHaveLength(20);
    particles.forEach((particle, i) => {
      expect(particle.x).toBeCloseTo(W / 2, 9);
      expect(particle.y).toBeCloseTo(H - 5, 9);
      expect(particle.alpha).toBe(255);
      expect(particle.rotation).toBeCloseTo(i * 0.55, 9);
      expect(particle.color).toBe(CONFETTI_PALETTE[i % 4]);
    });
  });

  it('at t = 1 particle i lies 38 + 13 × (i mod 5) out along its angle, 80 lower, transparent', () => {
    confettiParticles(1, W, H).forEach((particle, i) => {
      // The 20 particles leave 19 gaps over half a turn: i = 0 gives −π (left) and i = 19 gives 0
      // (right). Screen y grows downwards, so the negative sines between them point up.
      const angle = (i * Math.PI) / 19 - Math.PI;
      const distance = 38 + 13 * (i % 5);
      expect(particle.x).toBeCloseTo(W / 2 + Math.cos(angle) * distance, 9);
      expect(particle.y).toBeCloseTo(H - 5 + Math.sin(angle) * distance + 80, 9);
      expect(particle.rotation).toBeCloseTo(i * 0.55 + 4, 9);
      expect(particle.alpha).toBe(0);
    });
  });

  it('fans out from straight left through straight up to straight right', () => {
    const [first, , , , , , , , , , , , , , , , , , , last] = confettiParticles(1, W, H);
    expect(first.x).toBeCloseTo(W / 2 - 38, 9);
    expect(last.x).toBeCloseTo(W / 2 + 38 + 13 * 4, 9);
    expect(first.y).toBeCloseTo(H - 5 + 80, 9);
    expect(last.y).toBeCloseTo(H - 5 + 80, 9);
    // the middle particles fly up before the fall catches them
    expect(confettiParticles(0.3, W, H)[9].y).toBeLessThan(H - 5 - 25);
  });

  it.each([0.3, 0.5, 0.8])('at t = %p follows the formulas with the eased distance', (t) => {
    // Only the distance is eased; fall, rotation and alpha use the raw `t`. At 0.5 alpha is 127.5,
    // rounded to 128.
    const e = easeOut(t);
    confettiParticles(t, W, H).forEach((particle, i) => {
      const angle = (i * Math.PI) / 19 - Math.PI;
      const distance = (38 + 13 * (i % 5)) * e;
      expect(particle.x).toBeCloseTo(W / 2 + Math.cos(angle) * distance, 9);
      expect(particle.y).toBeCloseTo(H - 5 + Math.sin(angle) * distance + 80 * t * t, 9);
      expect(particle.rotation).toBeCloseTo(i * 0.55 + t * 4, 9);
      expect(particle.alpha).toBe(Math.round(255 * (1 - t)));
    });
  });
});
