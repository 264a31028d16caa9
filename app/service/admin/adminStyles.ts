/** The dialog forms' and notices' style sheet, linked once by the first that is drawn (not at start). */
const SHEET_ID = 'adminFormsCss';
export const ADMIN_SHEET = 'SPA/MDB/css/adminForms.css';

export function linkAdminStyles(): void {
  if (document.getElementById(SHEET_ID)) return;
  const link = document.createElement('link');
  link.id = SHEET_ID;
  link.rel = 'stylesheet';
  link.href = ADMIN_SHEET;
  document.head.append(link);
}
