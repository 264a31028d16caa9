/*
 * Declares the dashboard as one feature whose role decides the template, with the same param
 * object behind all three layouts. The target charts read target_name and yearcalender from it
 * through the feature configuration.
 */
import { defineFeature } from '../../core/featureListing';

/**
 * Taken once when the module loads: in 2026 yearcalender becomes YTD, 2025, 2024.
 */
const year = new Date().getFullYear();

const param = {
  elements: [
    { id: 'TC', label: 'Total Calls' },
    { id: 'PC', label: 'Productive Calls' },
    { id: 'totalValue', label: 'Order Value' },
  ],
  elements1: [{ label: 'Primary Orders' }, { label: 'Secondary Orders' }],
  target_name: ['Primary', 'Secondary'],
  yearcalender: ['YTD', String(year - 1), String(year - 2)],
};

/** Each field role's layout of the dashboard: performance cards, inventory tabs, target charts. */
export default defineFeature({
  id: 'dashboard',
  layouts: [
    { roles: ['salesperson'], templateId: 'dashboard', param },
    { roles: ['supplier'], templateId: 'dashboard1', param },
    { roles: ['asm'], templateId: 'dashboard2', param },
  ],
  queries: ['MtdDashboard', 'YtdDashboard'],
});
