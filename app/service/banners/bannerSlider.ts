/**
 * The banner sliders: each carousel drawn from `previewUploadedBanner` cycles every 5000 ms unless its
 * configuration says "false". Timers belong to the drawing that started them and are stopped when the
 * next one starts, so one carousel never has two.
 */
import { isRecord, type Dict } from '../../core/values';

export const SLIDE_MS = 5000;
const CYCLING_TYPES = ['carousel', 'carouselDynamic'];

class Carousel {
  private index = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly element: HTMLElement,
    autoPlay: boolean,
  ) {
    if (autoPlay && this.slides().length > 1)
      this.timer = setInterval(() => this.go(this.index + 1), SLIDE_MS);
  }

  private slides(): HTMLElement[] {
    return [...this.element.querySelectorAll<HTMLElement>('.carousel-item')];
  }

  go(to: number): void {
    const slides = this.slides();
    if (slides.length === 0) return;
    this.index = ((to % slides.length) + slides.length) % slides.length;
    slides.forEach((s, i) => s.classList.toggle('active', i === this.index));
    this.element
      .querySelectorAll('.carousel-indicator')
      .forEach((dot, i) => dot.classList.toggle('active', i === this.index));
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  get cycling(): boolean {
    return this.timer !== undefined;
  }
}

const running = new Map<string, Carousel>();

export function disposeCarousels(): void {
  for (const carousel of running.values()) carousel.stop();
  running.clear();
}

/** How many carousels cycle on a timer now. */
export function cyclingCarousels(): number {
  return [...running.values()].filter((c) => c.cycling).length;
}

/** Starts the first component's carousel: at once, every 5000 ms, or not at all with autoPlay "false". */
export function checkforCarouselAutoPlay(components: unknown): void {
  const first = Array.isArray(components) ? components[0] : undefined;
  if (!isRecord(first) || !CYCLING_TYPES.includes(String(first.type))) return;
  const id = String(first.id ?? '');
  const element = document.getElementById(id);
  if (!element) return;
  running.get(id)?.stop();
  const config = isRecord(first.config) ? first.config : {};
  running.set(id, new Carousel(element, config.autoPlay !== 'false'));
}

/** An indicator's tap: that slide. */
export function carouselGoTo(id: unknown, index: unknown): void {
  running.get(String(id))?.go(Number(index));
}

/** What the template draws: indicators only for more than one element, the first slide active. */
export function carouselView(component: Dict): Dict {
  const data = Array.isArray(component.data) ? component.data.filter(isRecord) : [];
  return {
    ...component,
    showIndicators: data.length > 1,
    data: data.map((element, i) => ({
      ...element,
      carouselId: component.id,
      position: i,
      active: element.index === '0',
    })),
  };
}
