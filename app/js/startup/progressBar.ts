/** The start's progress bar: a total of steps and the steps done; the width may pass 100 % at the end. */
export class ProgressBar {
  pbsize = 0;
  pbcount = 0;

  initProgressBar(): void {
    this.pbsize = 0;
    this.pbcount = 0;
  }

  loadProgressBar(n: number): void {
    this.pbsize += n;
  }

  incrProgressBar(n = 1): void {
    this.pbcount += n;
    const bar = document.getElementsByClassName('progress-bar')[0] as HTMLElement | undefined;
    if (bar && this.pbsize > 0) bar.style.width = `${(this.pbcount * 100) / this.pbsize}%`;
  }
}
