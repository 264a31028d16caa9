/** The browser's webcam preview and snapshot (getUserMedia), a small widget of our own. */

export interface WebcamSettings {
  width: number;
  height: number;
  imageFormat: 'png' | 'jpeg';
}

export class Webcam {
  private stream: MediaStream | undefined;
  private video: HTMLVideoElement | undefined;

  constructor(readonly settings: WebcamSettings) {}

  async attach(area: HTMLElement): Promise<void> {
    this.reset();
    const video = document.createElement('video');
    video.autoplay = true;
    video.muted = true;
    video.playsInline = true;
    video.width = this.settings.width;
    video.height = this.settings.height;
    area.replaceChildren(video);
    this.video = video;
    this.stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
    video.srcObject = this.stream;
    await video.play().catch(() => undefined);
  }

  /** The current frame as a data address. */
  snap(): string {
    if (!this.video) throw new Error('The webcam is not attached');
    const canvas = document.createElement('canvas');
    canvas.width = this.settings.width;
    canvas.height = this.settings.height;
    canvas.getContext('2d')?.drawImage(this.video, 0, 0, canvas.width, canvas.height);
    return canvas.toDataURL(`image/${this.settings.imageFormat}`);
  }

  /** Stops the camera; the preview goes with it. */
  reset(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
    this.video?.remove();
    this.video = undefined;
  }
}
