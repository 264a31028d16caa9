/**
 * The animated percent ring: an SVG track and bar over the element, the bar growing to the element's
 * `data-percent` in `animate` ms; each animation step reports the percentage reached.
 */
export interface RingSettings {
  size: number;
  barColor: string;
  trackColor: string;
  lineWidth: number;
  lineCap: 'butt' | 'round' | 'square';
  /**
   * Without a colour no scale marks are drawn and no room is kept for them.
   */
  scaleColor?: string;
  scaleLength: number;
  /**
   * Zero or less shows the final value on the first frame.
   */
  animate: number;
  /**
   * Receives NaN when `data-percent` holds no number, so the receiver decides what to show.
   */
  onStep?: (percent: number) => void;
}

const SVG = 'http://www.w3.org/2000/svg';

function circle(attrs: Record<string, string | number>): SVGCircleElement {
  const c = document.createElementNS(SVG, 'circle');
  for (const [k, v] of Object.entries(attrs)) c.setAttribute(k, String(v));
  return c;
}

function scaleMarks(svg: SVGSVGElement, s: RingSettings): void {
  if (!s.scaleColor) return;
  const center = s.size / 2;
  // 24 marks stand 15 degrees apart; every sixth, at each quarter of the circle, has full length
  // and the others half.
  for (let i = 0; i < 24; i++) {
    const angle = (i / 24) * 2 * Math.PI;
    const length = i % 6 === 0 ? s.scaleLength : s.scaleLength / 2;
    const line = document.createElementNS(SVG, 'line');
    const outer = center - 1;
    // Sine for x and negated cosine for y put angle 0 at the top and run clockwise, since y grows
    // downwards in SVG.
    line.setAttribute('x1', String(center + Math.sin(angle) * outer));
    line.setAttribute('y1', String(center - Math.cos(angle) * outer));
    line.setAttribute('x2', String(center + Math.sin(angle) * (outer - length)));
    line.setAttribute('y2', String(center - Math.cos(angle) * (outer - length)));
    line.setAttribute('stroke', s.scaleColor);
    svg.append(line);
  }
}

/** Draws the ring on the element (replacing an earlier one) and animates it; resolves when done. */
export function drawPercentRing(el: HTMLElement, settings: RingSettings): Promise<void> {
  const target = Number.parseFloat(el.dataset.percent ?? '');
  // Clamped to 0..100, so 300 draws a full ring; text that is no number stays NaN and is told
  // apart from a true 0.
  const percent = Number.isFinite(target) ? Math.min(100, Math.max(0, target)) : NaN;
  // Only a ring that is a direct child is removed, so drawing again replaces it and leaves the
  // label alone.
  el.querySelector(':scope > svg.percentRing')?.remove();
  // Keeps the stroke, and the marks when drawn, inside the box. Size 110, line width 4 and marks
  // of 5 give 2 + 7 = 9, so the radius is 55 - 9 = 46.
  const inset = settings.lineWidth / 2 + (settings.scaleColor ? settings.scaleLength + 2 : 0);
  const radius = Math.max(1, settings.size / 2 - inset);
  const length = 2 * Math.PI * radius;
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('class', 'percentRing');
  svg.setAttribute('width', String(settings.size));
  svg.setAttribute('height', String(settings.size));
  const center = settings.size / 2;
  const common = { cx: center, cy: center, r: radius, fill: 'none', 'stroke-width': settings.lineWidth };
  // One dash as long as the circumference, shifted by its whole length, makes the bar start
  // invisible; the rotation moves its starting point from the right to the top.
  const bar = circle({
    ...common,
    stroke: settings.barColor,
    'stroke-linecap': settings.lineCap,
    'stroke-dasharray': length,
    'stroke-dashoffset': length,
    transform: `rotate(-90 ${center} ${center})`,
  });
  // The bar comes second so that it is painted over the track.
  svg.append(circle({ ...common, stroke: settings.trackColor }), bar);
  scaleMarks(svg, settings);
  el.prepend(svg);
  const reach = Number.isNaN(percent) ? 0 : percent;
  // At 25 percent the offset is three quarters of the circumference, which leaves one quarter
  // visible.
  const setBar = (p: number) => bar.setAttribute('stroke-dashoffset', String(length * (1 - p / 100)));
  return new Promise((resolve) => {
    const frame =
      globalThis.requestAnimationFrame?.bind(globalThis) ??
      ((fn: FrameRequestCallback) => setTimeout(() => fn(Date.now()), 16));
    let start: number | undefined;
    const tick = (now: number) => {
      // a ring off the page (its screen left) skips to its end instead of animating unseen
      if (start !== undefined && !svg.isConnected) {
        setBar(Number.isNaN(percent) ? 0 : reach);
        settings.onStep?.(Number.isNaN(percent) ? NaN : reach);
        resolve();
        return;
      }
      // Time counts from the first frame's own clock, so it does not matter whether that is the
      // frame timestamp or `Date.now()` of the timer fallback.
      start ??= now;
      const t = settings.animate > 0 ? Math.min(1, (now - start) / settings.animate) : 1;
      const reached = Number.isNaN(percent) ? NaN : reach * t;
      // The bar needs a number, so NaN draws an empty ring while `onStep` still hears NaN.
      setBar(Number.isNaN(reached) ? 0 : reached);
      settings.onStep?.(reached);
      if (t < 1) frame(tick);
      else resolve();
    };
    frame(tick);
  });
}
