/** Binds an upload form's file input to its visible list and to the page's queue of files to send. */
import { byId, hide, show } from '../../core/dom';
import { globals } from '../../core/globals';

export interface QueuedFile {
  file: File;
  li: HTMLLIElement;
}

const CHECKS: Record<string, { parts: string[]; message: string }> = {
  excel: { parts: ['xls', 'csv'], message: 'File type should be xls, xlsx or csv' },
  zip: { parts: ['zip', 'rar'], message: 'File type should be zip or rar' },
};

/** The page's queue; a new pick replaces it. */
export function fileQueue(): QueuedFile[] {
  const state = globals.SPA.data as { fileQueue?: QueuedFile[] };
  state.fileQueue ??= [];
  return state.fileQueue;
}

function resetQueue(): void {
  (globals.SPA.data as { fileQueue?: QueuedFile[] }).fileQueue = [];
}

export class FileAPI {
  constructor(
    private readonly list: HTMLElement,
    readonly dropZone: HTMLElement | null,
    private readonly input: HTMLInputElement,
  ) {}

  init(): void {
    this.input.addEventListener('change', () => this.addFiles());
  }

  private clear(): void {
    this.list.replaceChildren();
    resetQueue();
  }

  /**
   * Lists and queues the picked files. The name check is a hint for the user (the server checks uploads);
   * a file that fails it empties the list and the queue and stops the pick, so no partial queue is left.
   */
  addFiles(): void {
    this.clear();
    const check = CHECKS[(this.input.getAttribute('filetype') ?? '').toLowerCase()];
    for (const file of Array.from(this.input.files ?? [])) {
      byId('fileList')?.replaceChildren();
      if (check && !check.parts.some((part) => file.name.includes(part))) {
        globals.popup?.alert(check.message);
        this.clear();
        return;
      }
      const li = document.createElement('li');
      const heading = document.createElement('h6');
      heading.textContent = file.name;
      const loading = document.createElement('div');
      loading.className = 'loadingIndicator';
      li.append(heading, loading);
      this.list.appendChild(li);
      show(this.list);
      hide(byId('status_box'));
      show(byId('upload'));
      fileQueue().push({ file, li });
    }
  }

  getFileQueue(): QueuedFile[] {
    return fileQueue();
  }
}
