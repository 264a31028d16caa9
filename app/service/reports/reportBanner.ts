/**
 * The banner that stays up while reports of the page are being made: one line per report, with a close
 * control. Every element of class `reportDownloading` is the banner (the start page may hold its own).
 */
export const PROGRESS_BANNER_ID = 'reportProgressBanner';
export const BANNER_CLASS = 'reportDownloading';

function bannerElement(): HTMLElement {
  let banner = document.getElementById(PROGRESS_BANNER_ID);
  if (banner) return banner;
  banner = document.createElement('div');
  banner.id = PROGRESS_BANNER_ID;
  banner.className = `reportProgressBanner ${BANNER_CLASS}`;
  banner.setAttribute('role', 'status');
  // drawn on any screen, so it carries its own look (the help desk's sheet styles it alike)
  Object.assign(banner.style, {
    position: 'fixed',
    top: '64px',
    left: '50%',
    transform: 'translateX(-50%)',
    zIndex: '1000',
    padding: '8px 36px 8px 16px',
    maxWidth: 'calc(100vw - 24px)',
    boxSizing: 'border-box',
    borderRadius: '4px',
    background: '#263238',
    color: '#fff',
  });
  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'btn-flat reportProgressClose';
  close.setAttribute('aria-label', 'Close');
  close.textContent = '×';
  Object.assign(close.style, { position: 'absolute', top: '2px', right: '4px', color: '#fff' });
  close.addEventListener('click', closeReportPopup);
  banner.append(close);
  document.body.append(banner);
  return banner;
}

const linesOf = (banner: HTMLElement) =>
  [...banner.children].filter(
    (c): c is HTMLElement => c instanceof HTMLElement && c.dataset.report !== undefined,
  );

/** Adds or removes the line of a report; the banner goes when its last line does. */
export function showReportProgress(name: string, on: boolean): void {
  const existing = document.getElementById(PROGRESS_BANNER_ID);
  if (!on && !existing) return;
  const banner = existing ?? bannerElement();
  const line = linesOf(banner).find((item) => item.dataset.report === name);
  if (on) {
    banner.hidden = false;
    if (!line) {
      const item = document.createElement('div');
      item.dataset.report = name;
      const spinner = document.createElement('i');
      spinner.className = 'fa fa-spinner fa-spin';
      item.append(spinner, ` ${name}: downloading…`);
      banner.append(item);
    }
  } else line?.remove();
  if (linesOf(banner).length === 0) banner.remove();
}

/** Hides the banner; the reports go on being made and are still saved when done. */
export function closeReportPopup(): void {
  for (const element of document.querySelectorAll<HTMLElement>(`.${BANNER_CLASS}`)) element.hidden = true;
}
