/**
 * The browser's camera code reader behind one interface: @zxing/browser, loaded with the first scan, in
 * the app; a stand-in in tests (no camera there). One reader at a time over the element "qr-reader".
 */
export interface CodeReaderSettings {
  facingMode: 'environment' | 'user';
  fps: number;
  /** Side of the square scan box, in pixels. */
  box: number;
}

export interface CodeReaderKit {
  /** Starts reading; `onText` gets each decoded text. Rejects when the camera cannot be opened. */
  start(area: HTMLElement, settings: CodeReaderSettings, onText: (text: string) => void): Promise<void>;
  stop(): Promise<void>;
}

function zxingKit(): CodeReaderKit {
  let controls: { stop(): void } | undefined;
  return {
    async start(area, settings, onText) {
      const { BrowserMultiFormatReader } = await import('@zxing/browser');
      area.replaceChildren();
      const video = document.createElement('video');
      video.id = 'qr-reader-video';
      video.muted = true;
      video.setAttribute('playsinline', '');
      const box = document.createElement('div');
      box.className = 'qr-reader-box';
      box.style.width = box.style.height = `${settings.box}px`;
      area.append(video, box);
      const reader = new BrowserMultiFormatReader(undefined, {
        delayBetweenScanAttempts: Math.round(1000 / settings.fps),
      });
      controls = await reader.decodeFromConstraints(
        { video: { facingMode: settings.facingMode } },
        video,
        (result) => {
          if (result) onText(result.getText());
        },
      );
    },
    async stop() {
      controls?.stop();
      controls = undefined;
    },
  };
}

let kit: CodeReaderKit | undefined;

export const codeReaderKit = (): CodeReaderKit => (kit ??= zxingKit());

export function useCodeReaderKit(next: CodeReaderKit | undefined): void {
  kit = next;
}
