/*
 * Builds the list that says which role gets which screen, under which template and with which
 * parameters. One screen id may appear several times with different roles: the dashboard has a
 * template for each of three roles, and `adminProfile` one for field roles and another for portal
 * roles. When adding a listing, keep the roles of such entries apart, or a role would have two
 * templates for one screen.
 */
import type { ScreenListing } from '../metadata/screens';
import { PORTAL_ROLES } from '../seed/demoTenant';

/** Each field role's layout of the dashboard: performance cards, inventory tabs, target charts. */
const DASHBOARD_LAYOUTS: Record<string, string> = {
  salesperson: 'dashboard',
  supplier: 'dashboard1',
  asm: 'dashboard2',
};

const PERFORMANCE_CARDS = [
  { id: 'TC', label: 'Total Calls' },
  { id: 'PC', label: 'Productive Calls' },
  { id: 'totalValue', label: 'Order Value' },
];

export function fieldScreenListings(fieldRoles: readonly string[]): ScreenListing[] {
  // Copies the read-only list. Several listings below share this one array, so changing it through
  // one of them would change the others.
  const field = [...fieldRoles];
  // Turns the layout table into one listing per role; only the template differs. The year choices
  // are worked out on each call: in 2025 they are YTD, 2024 and 2023.
  const dashboards = Object.entries(DASHBOARD_LAYOUTS).map(([role, templateId]) => ({
    feature: {
      id: 'dashboard',
      templateId,
      param: {
        elements: PERFORMANCE_CARDS,
        elements1: [{ label: 'Primary Orders' }, { label: 'Secondary Orders' }],
        target_name: ['Primary', 'Secondary'],
        yearcalender: ['YTD', String(new Date().getFullYear() - 1), String(new Date().getFullYear() - 2)],
      },
    },
    roles: [role],
  }));
  return [
    ...dashboards,
    { feature: { id: 'retailerProfile', templateId: 'retailerProfile1' }, roles: ['retailer'] },
    { feature: { id: 'deviceInfo', templateId: 'deviceInfo' }, roles: field },
    // the update prompt and the signed-out notice must show whatever the network does
    {
      feature: { id: 'applicationUpdate', templateId: 'applicationUpdate', param: { offline: true } },
      roles: field,
    },
    {
      feature: { id: 'applogout', templateId: 'applogout', param: { offline: true } },
      roles: [...field, ...PORTAL_ROLES],
    },
    { feature: { id: 'adminProfile', templateId: 'adminProfile2' }, roles: field },
    { feature: { id: 'adminProfile', templateId: 'adminProfile' }, roles: [...PORTAL_ROLES] },
    { feature: { id: 'userProfile', templateId: 'userProfile' }, roles: field },
    { feature: { id: 'support', templateId: 'support' }, roles: field },
    // both read or post at the server: refused while offline
    {
      feature: { id: 'branchSelection', templateId: 'branchSelection', param: { offline: false } },
      roles: ['retailer'],
    },
    {
      feature: { id: 'retailerFeedback', templateId: 'retailerFeedback', param: { offline: false } },
      roles: ['retailer'],
    },
    { feature: { id: 'verificationStatus', templateId: 'verificationStatus' }, roles: ['retailer'] },
  ];
}
